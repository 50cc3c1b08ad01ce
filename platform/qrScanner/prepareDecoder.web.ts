// Browsers without a native BarcodeDetector get the ZXing one, with its wasm served from our
// own origin (the build copies it into /vendor); left alone it would fetch it from a CDN.
// The module is imported by the same name as expo-camera's own lazy import of it, so the two
// share one chunk that loads with the scanner instead of a common chunk loaded at start.
let ready: Promise<void> | null = null;

export function prepareDecoder(): Promise<void> {
  if (!ready) {
    ready = (async () => {
      if (typeof (globalThis as { BarcodeDetector?: unknown }).BarcodeDetector !== 'undefined') {
        return;
      }
      // Importing it also installs its BarcodeDetector where the browser has none.
      const { setZXingModuleOverrides } = await import('barcode-detector');
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? `${globalThis.location?.origin ?? ''}/vendor/${path}`
            : prefix + path,
      });
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
  }
  return ready;
}
