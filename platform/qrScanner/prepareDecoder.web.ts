// Browsers without a native BarcodeDetector get the ZXing one, with its wasm served from our
// own origin (the build copies it into /vendor); left alone it would fetch it from a CDN.
let ready: Promise<void> | null = null;

export function prepareDecoder(): Promise<void> {
  if (!ready) {
    ready = (async () => {
      const holder = globalThis as { BarcodeDetector?: unknown };
      if (typeof holder.BarcodeDetector !== 'undefined') return;
      const { BarcodeDetector, setZXingModuleOverrides } =
        await import('barcode-detector/ponyfill');
      setZXingModuleOverrides({
        locateFile: (path: string, prefix: string) =>
          path.endsWith('.wasm')
            ? `${globalThis.location?.origin ?? ''}/vendor/${path}`
            : prefix + path,
      });
      holder.BarcodeDetector = BarcodeDetector;
    })().catch((error: unknown) => {
      ready = null;
      throw error;
    });
  }
  return ready;
}
