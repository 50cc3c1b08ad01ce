import { createHash } from 'node:crypto';

// The Content-Security-Policy of the app page. Scripts run only from our own origin (plus the
// page's own inline scripts, named by their hash); the QR decoder compiles its wasm; the map
// engine starts its worker from a file of the build and may make blob: workers; react-native-web
// writes its styles inline. Pictures, videos and the outside pages the app opens in frames may
// live anywhere on https, so those stay open; everything the page talks to is our own origin or
// one the build was set up with (its EXPO_PUBLIC_* addresses). A base map set for the
// deployment adds its origin to what the page may fetch (tiles and styles are fetched), nothing
// wider.

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

/** 'sha256-…' sources of every inline script of a page, so that those and no others run. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const match of html.matchAll(INLINE_SCRIPT)) {
    const digest = createHash('sha256').update(match[1], 'utf8').digest('base64');
    hashes.add(`'sha256-${digest}'`);
  }
  return [...hashes];
}

/** Origins (scheme, host, port) of the web build's address settings other than the page's own. */
export function configuredOrigins(env: NodeJS.ProcessEnv): string[] {
  const origins = new Set<string>();
  for (const [name, value] of Object.entries(env)) {
    if (!name.startsWith('EXPO_PUBLIC_') || !value) continue;
    try {
      const url = new URL(value.trim());
      if (url.protocol === 'https:' || url.protocol === 'http:') origins.add(url.origin);
    } catch {
      // Not an address: a key, a number, a flag.
    }
  }
  return [...origins].sort();
}

export type AppPagePolicyOptions = {
  html: string;
  /** Outside origins the build talks to (see configuredOrigins). */
  origins?: string[];
  /** The page is served over https: outside pages on plain http could not be framed anyway. */
  https?: boolean;
  /** Origins of the deployment's base map (its style or tiles), which the map engine fetches. */
  mapOrigins?: string[];
};

export function appPagePolicy({
  html,
  origins = [],
  https = false,
  mapOrigins = [],
}: AppPagePolicyOptions): string {
  const extra = origins.filter((origin) => !https || origin.startsWith('https:'));
  const map = mapOrigins.filter((origin) => !https || origin.startsWith('https:'));
  const directives: [string, ...string[]][] = [
    ['default-src', "'self'"],
    ['script-src', "'self'", "'wasm-unsafe-eval'", ...inlineScriptHashes(html)],
    ['style-src', "'self'", "'unsafe-inline'"],
    ['img-src', "'self'", 'data:', 'blob:', 'https:', ...extra, ...map],
    ['media-src', "'self'", 'data:', 'blob:', 'https:', ...extra],
    ['font-src', "'self'", 'data:'],
    ['connect-src', "'self'", 'data:', 'blob:', ...extra, ...map],
    ['worker-src', "'self'", 'blob:'],
    ['frame-src', "'self'", 'https:', ...(https ? [] : ['http:']), ...extra],
    ['manifest-src', "'self'"],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
    ['frame-ancestors', "'self'"],
  ];
  return directives.map((words) => [...new Set(words)].join(' ')).join('; ');
}
