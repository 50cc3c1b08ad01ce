// Finishing steps of the browser build, after the export:
// - the page asks for the icon font and the launch picture itself (preload), so both load beside
//   the script instead of after it has run;
// - every text file worth it gets brotli and gzip siblings, which the back-end sends as they are.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

const COMPRESSIBLE = /\.(js|mjs|css|html|json|svg|ttf|otf|wasm|txt|ico)$/;
// Below this the headers cost more than the bytes saved.
const MIN_BYTES = 1024;

function files(dir) {
  const out = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const p = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...files(p));
    else out.push(p);
  }
  return out;
}

const urlOf = (outDir, file) => '/' + relative(outDir, file).split(sep).join('/');

/** The <link rel="preload"> tags for the icon font and the launch screen's still picture. */
export function preloadTags(outDir, all = files(outDir)) {
  const tags = [];
  const font = all.find((f) => /[\\/]fonts[\\/]iconfont\.[0-9a-f]+\.ttf$/.test(f));
  if (font) {
    // Fonts are fetched in CORS mode: the preload must say so, or the browser fetches twice.
    tags.push(
      `<link rel="preload" href="${urlOf(outDir, font)}" as="font" type="font/ttf" crossorigin>`,
    );
  }
  const still = all.find((f) => /[\\/]preload[\\/]preload\.[0-9a-f]+\.png$/.test(f));
  if (still) tags.push(`<link rel="preload" href="${urlOf(outDir, still)}" as="image">`);
  return tags;
}

export function finishWebBuild(outDir) {
  const all = files(outDir);
  const indexFile = join(outDir, 'index.html');
  let page = readFileSync(indexFile, 'utf8');
  const tags = preloadTags(outDir, all).filter((tag) => !page.includes(tag));
  if (tags.length) {
    page = page.replace(/<\/head>/i, `${tags.join('')}</head>`);
    writeFileSync(indexFile, page);
  }
  let raw = 0;
  let brotli = 0;
  for (const file of all) {
    if (!COMPRESSIBLE.test(file)) continue;
    const body = readFileSync(file);
    if (body.length < MIN_BYTES) continue;
    const br = brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
    const gz = gzipSync(body, { level: 9 });
    // A variant that saves nothing is left out: the plain file is sent instead.
    if (br.length < body.length) writeFileSync(`${file}.br`, br);
    if (gz.length < body.length) writeFileSync(`${file}.gz`, gz);
    raw += body.length;
    brotli += Math.min(br.length, body.length);
  }
  return { raw, brotli, preloads: tags.length };
}
