// The installable side of the browser build, after the export:
// - the web manifest and its icons, drawn from the app's own icon;
// - the service worker, made with workbox: the app shell, its code chunks, the fonts and the
//   launch video precached; the app's and the server's pictures cached up to a count; the home
//   screen's public content kept from its last reply; every other request left to the network;
// - the page head: the manifest link, the home-screen icon and the worker's registration.
// A new build's worker waits until every page of the old one is closed, so a page never loads
// a code chunk that the new build no longer has: it takes over on the next start.
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp from 'sharp';
import { generateSW } from 'workbox-build';

export const APP_NAME = '霁川古城';
export const THEME_COLOUR = '#A78A64';
export const BACKGROUND_COLOUR = '#FBF6EE';
const ICON_SIZES = [192, 512];
// Behind the maskable icon: the colour of the app icon's own ground.
const MASK_GROUND = '#B59C79';

/** The manifest of the browser app; icon addresses are those that writeIcons makes. */
export function webManifest() {
  return {
    name: APP_NAME,
    short_name: APP_NAME,
    lang: 'zh-CN',
    start_url: '/',
    scope: '/',
    id: '/',
    display: 'standalone',
    orientation: 'portrait',
    theme_color: THEME_COLOUR,
    background_color: BACKGROUND_COLOUR,
    icons: [
      ...ICON_SIZES.map((size) => ({
        src: `/icons/icon-${size}.png`,
        sizes: `${size}x${size}`,
        type: 'image/png',
        purpose: 'any',
      })),
      { src: '/icons/maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
  };
}

async function writeIcons(root, outDir) {
  const source = join(root, 'assets/logo/icon.png');
  const dir = join(outDir, 'icons');
  mkdirSync(dir, { recursive: true });
  for (const size of ICON_SIZES) {
    await sharp(source)
      .resize(size, size)
      .png()
      .toFile(join(dir, `icon-${size}.png`));
  }
  // The launcher may cut a maskable icon to a circle of 80 %: the picture sits inside it.
  const inner = Math.round(512 * 0.8);
  const pad = (512 - inner) / 2;
  await sharp(source)
    .resize(inner, inner)
    .extend({ top: pad, bottom: pad, left: pad, right: pad, background: MASK_GROUND })
    .png()
    .toFile(join(dir, 'maskable-512.png'));
  await sharp(source).resize(180, 180).png().toFile(join(dir, 'apple-touch-icon.png'));
}

// Runs in the page (written into it as text). The worker takes the page over when it first
// starts; what the page had fetched before that (the home screen's content and pictures) is
// asked for once more through the worker, so a first visit is enough to start offline. The
// addresses are those of the worker's content and picture routes below.
function registerWorker() {
  if (!('serviceWorker' in navigator)) return;
  const kept =
    /^\/api\/(carousel\/list|release\/(latest|list|\d+)|experience\/(list|randomList|\d+)|experienceType\/list|module\/list)$|\.(png|jpe?g|gif|webp)$/i;
  function keepLoaded() {
    performance.getEntriesByType('resource').forEach(function (entry) {
      const url = new URL(entry.name);
      if (url.origin === location.origin && kept.test(url.pathname)) {
        fetch(entry.name).catch(function () {});
      }
    });
  }
  addEventListener('load', function () {
    navigator.serviceWorker
      .register('/sw.js')
      .then(function () {
        if (!navigator.serviceWorker.controller) {
          navigator.serviceWorker.addEventListener('controllerchange', keepLoaded, { once: true });
        }
      })
      .catch(function () {});
  });
}

const REGISTER = `<script>(${registerWorker.toString()})()</script>`;

/** The tags the page head gets, in the order they are written. */
export function installTags() {
  return [
    '<link rel="manifest" href="/manifest.webmanifest">',
    '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png">',
    '<meta name="mobile-web-app-capable" content="yes">',
    REGISTER,
  ];
}

async function writeServiceWorker(outDir) {
  return generateSW({
    swDest: join(outDir, 'sw.js'),
    globDirectory: outDir,
    globPatterns: [
      'index.html',
      'manifest.webmanifest',
      'favicon.ico',
      'icons/*.png',
      '_expo/static/**/*.{js,css}',
      'assets/**/*.{ttf,otf,woff,woff2,mp4}',
      'vendor/*.{mjs,css}',
    ],
    globIgnores: ['**/*.br', '**/*.gz', 'sw.js'],
    // The map engine's chunk is above workbox's default limit and must be there offline.
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    // Hashed names need no revision query.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    cleanupOutdatedCaches: true,
    // No skipping: a new worker waits until the old build's pages are closed. The first worker
    // takes its page over at once (there is no older one), so its content is kept.
    skipWaiting: false,
    clientsClaim: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pages come from the back-end while it answers (its stand-in pages among them), and
        // from the kept app page when nothing answers.
        urlPattern: ({ request }) => request.mode === 'navigate',
        handler: 'NetworkOnly',
        options: { precacheFallback: { fallbackURL: '/index.html' } },
      },
      {
        // Replies of these GET paths are the same for everyone (the home screen's carousel,
        // releases, experiences and modules), so the worker may keep them. The user's own
        // things are kept by the app, per user, and never here. (Workbox writes this function
        // into the worker as text: it can use no name from this file.)
        urlPattern: ({ request, url }) =>
          request.method === 'GET' &&
          url.origin === self.location.origin &&
          /^\/api\/(carousel\/list|release\/(latest|list|\d+)|experience\/(list|randomList|\d+)|experienceType\/list|module\/list)$/.test(
            url.pathname,
          ),
        handler: 'NetworkFirst',
        options: {
          cacheName: 'content',
          networkTimeoutSeconds: 6,
          expiration: { maxEntries: 60, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // The offline base map's archive, kept whole when the map first fetches it whole; the
        // map engine's byte ranges are answered from it when the back-end does not answer.
        urlPattern: ({ request, url }) =>
          request.method === 'GET' &&
          url.origin === self.location.origin &&
          url.pathname === '/api/place/baseMap.pmtiles',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'base-map',
          networkTimeoutSeconds: 6,
          rangeRequests: true,
          expiration: { maxEntries: 1, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
      {
        // Pictures by count: the newest 300, none older than 30 days; replies of other
        // origins that cannot be read (opaque) are not kept, as each costs megabytes of quota.
        // By the address too: the page's own second ask (see registerWorker) is no image load.
        urlPattern: ({ request, url }) =>
          request.method === 'GET' &&
          (request.destination === 'image' || /\.(png|jpe?g|gif|webp)$/i.test(url.pathname)),
        handler: 'CacheFirst',
        options: {
          cacheName: 'pictures',
          expiration: { maxEntries: 300, maxAgeSeconds: 30 * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
}

/** Writes the manifest, its icons and the worker into the build and links them from its page. */
export async function makeInstallable(root, outDir) {
  writeFileSync(join(outDir, 'manifest.webmanifest'), JSON.stringify(webManifest(), null, 2));
  await writeIcons(root, outDir);
  const indexFile = join(outDir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const tags = installTags().filter((tag) => !page.includes(tag));
  if (tags.length) writeFileSync(indexFile, page.replace(/<\/head>/i, `${tags.join('')}</head>`));
  // Made last: the page it precaches is the finished one.
  const { count, size, warnings } = await writeServiceWorker(outDir);
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
