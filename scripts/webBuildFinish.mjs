// Finishing steps of the browser build, after the export:
// - the page asks for the icon font and the launch picture itself (preload), so both load beside
//   the script instead of after it has run;
// - in the build that shows the launch screen, the page draws that screen's first frame itself
//   (its still and "跳转"), so it shows before the script has run; the app takes it over, and a
//   tap on "跳转" before then is kept for it;
// - the scripts the page runs at start are marked for eager compiling (V8's compile hint), so the
//   browser compiles them whole while they download instead of function by function on the main
//   thread as each is first called: nearly all of their code runs before the first screen;
// - every text file worth it gets brotli and gzip siblings, which the back-end sends as they are.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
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

// The same look as the app's launch screen (app/Preload.tsx): its still over the page colour,
// "跳转" at the top right. `moorlaneLaunch` is how the app finds the tap and removes this.
const LAUNCH_FONT = "-apple-system,BlinkMacSystemFont,'Segoe UI',Roboto,Helvetica,Arial,sans-serif";
const launchScript =
  '(function(){var l=window.moorlaneLaunch={skipped:false,onSkip:null,remove:function(){' +
  "var p=document.getElementById('launch-page');if(p)p.remove();}," +
  // Once the app's own launch screen is there beneath, only its "跳转" is announced.
  "handOver:function(){var p=document.getElementById('launch-page');" +
  "if(p)p.setAttribute('aria-hidden','true');}};" +
  // Only the bare address and share links start on the launch screen; other addresses open
  // their own screen at once.
  "var h=location.pathname;if(h!=='/'&&h!=='/index.html'&&h.indexOf('/linking')!==0){l.remove();}" +
  "var b=document.getElementById('launch-skip');if(b)b.addEventListener('click',function(){" +
  'l.skipped=true;if(l.onSkip)l.onSkip();});})();';

/** The launch screen's first frame as plain markup, with the script that keeps its tap. */
export function launchMarkup(stillUrl) {
  const page =
    'position:fixed;inset:0;z-index:2147483000;background:#F3EDE3' +
    (stillUrl ? ` url(${stillUrl}) center/cover no-repeat` : '');
  const skip =
    'position:absolute;right:15px;top:15px;width:70px;height:30px;border-radius:5px;' +
    'background:#00000040;display:flex;align-items:center;justify-content:center;color:#fff;' +
    `font-size:14px;font-family:${LAUNCH_FONT};cursor:pointer;user-select:none`;
  return (
    `<div id="launch-page" style="${page}">` +
    `<div id="launch-skip" role="button" tabindex="0" style="${skip}">跳转</div></div>` +
    `<script>${launchScript}</script>`
  );
}

// Must be the file's first line. Chromium reads it; other browsers see a comment.
export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/**
 * The scripts `index.html` runs at start, but for Expo's `__common` chunk: that one only holds
 * modules shared by screens fetched later, and nothing of it runs at start.
 */
export function startScripts(outDir, page) {
  return [...page.matchAll(/<script[^>]*\ssrc="(\/_expo\/static\/js\/[^"]+\.js)"/g)]
    .map((m) => m[1])
    .filter((src) => !/\/__common-[0-9a-f]+\.js$/.test(src))
    .map((src) => join(outDir, ...src.split('/').filter(Boolean)));
}

/** Puts the compile hint at the top of the start-up scripts (once; a hinted file is left). */
export function hintStartScripts(outDir, page) {
  let hinted = 0;
  for (const file of startScripts(outDir, page)) {
    const body = readFileSync(file, 'utf8');
    if (body.startsWith(COMPILE_HINT)) continue;
    writeFileSync(file, COMPILE_HINT + body);
    // The script's map (--source-maps builds) gets an empty first line to match.
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8'));
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
    hinted++;
  }
  return hinted;
}

export function finishWebBuild(outDir, { launchScreen = false, compileHints = false } = {}) {
  const all = files(outDir);
  const indexFile = join(outDir, 'index.html');
  let page = readFileSync(indexFile, 'utf8');
  // Before the compressed siblings are written, so they carry the hint too.
  const hinted = compileHints ? hintStartScripts(outDir, page) : 0;
  const tags = preloadTags(outDir, all).filter((tag) => !page.includes(tag));
  let changed = false;
  if (tags.length) {
    page = page.replace(/<\/head>/i, `${tags.join('')}</head>`);
    changed = true;
  }
  if (launchScreen && !page.includes('id="launch-page"')) {
    const still = all.find((f) => /[\\/]preload[\\/]preload\.[0-9a-f]+\.png$/.test(f));
    page = page.replace(
      /<body([^>]*)>/i,
      (body) => body + launchMarkup(still && urlOf(outDir, still)),
    );
    changed = true;
  }
  if (changed) writeFileSync(indexFile, page);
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
  return { raw, brotli, preloads: tags.length, hinted };
}
