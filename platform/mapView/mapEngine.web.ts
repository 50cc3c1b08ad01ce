import type * as MapLibre from 'maplibre-gl';

export type MapLibreModule = typeof MapLibre;

// The worker and the style sheet are files next to the web build (the back-end serves them).
const WORKER_PATH = '/vendor/maplibre-gl-worker.mjs';
const CSS_PATH = '/vendor/maplibre-gl.css';

let loading: Promise<MapLibreModule> | null = null;

/** Lets the engine read "pmtiles://" sources: tiles out of an archive read by byte ranges. */
async function addArchiveProtocol(lib: MapLibreModule): Promise<void> {
  const { Protocol } = await import('pmtiles');
  lib.addProtocol('pmtiles', new Protocol().tile);
}

function addStyleSheet(): void {
  if (typeof document === 'undefined' || document.getElementById('maplibre-gl-css')) return;
  const link = document.createElement('link');
  link.id = 'maplibre-gl-css';
  link.rel = 'stylesheet';
  link.href = CSS_PATH;
  document.head.appendChild(link);
}

/** The map engine, fetched the first time a map screen opens; a failed fetch may be retried. */
export function loadMapEngine(): Promise<MapLibreModule> {
  loading ??= import('maplibre-gl').then(
    async (lib) => {
      addStyleSheet();
      const origin = typeof window !== 'undefined' ? window.location.origin : '';
      lib.setWorkerUrl(`${origin}${WORKER_PATH}`);
      await addArchiveProtocol(lib);
      return lib;
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}
