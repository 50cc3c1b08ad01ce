#!/usr/bin/env node
// Builds the app's pictures, icon font and launch video from the drawings in assets-src/.
//
//   npm run assets                 everything (the video only when ffmpeg is on PATH)
//   npm run assets -- pictures     only the PNG pictures
//   npm run assets -- font         only assets/fonts/iconfont.ttf (and its check)
//   npm run assets -- video        only the launch videos
//   npm run assets -- check        only the check of the committed font
//
// The results under assets/ are committed: the app requires them statically, so a machine
// without ffmpeg (or without CJK fonts) keeps using the committed files.
import { execFileSync, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { mdiFile, svg } from '../assets-src/lib/svg.mjs';
import { readTtfGlyphs } from '../assets-src/lib/ttf.mjs';
import { brandPictures } from '../assets-src/pictures/brand.mjs';
import { iconPictures } from '../assets-src/pictures/icons.mjs';
import { preloadLayers, scenePictures } from '../assets-src/pictures/scenes.mjs';
import { weatherPictures } from '../assets-src/pictures/weather.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const assets = join(root, 'assets');
const src = join(root, 'assets-src');

function hasCjkFont() {
  const r = spawnSync('fc-list', [':lang=zh', 'family'], { encoding: 'utf8' });
  return r.status === 0 && r.stdout.trim().length > 0;
}

// ---- Pictures -------------------------------------------------------------------------------

async function writePng(file, svgText, { photo = false } = {}) {
  const out = join(assets, file);
  mkdirSync(dirname(out), { recursive: true });
  // Palette PNGs are a fraction of the size; the dither keeps the soft gradients smooth.
  const png = await sharp(Buffer.from(svgText))
    .png({
      palette: true,
      quality: photo ? 90 : 100,
      effort: 10,
      dither: photo ? 1 : 0.6,
      compressionLevel: 9,
    })
    .toBuffer();
  writeFileSync(out, png);
  return png.length;
}

async function pictures() {
  if (!hasCjkFont()) {
    console.warn(
      '! no CJK font found (fc-list :lang=zh): pictures with Chinese text would lose it.',
    );
    console.warn('  Install one (Debian: fonts-noto-cjk) or keep the committed pictures.');
    process.exitCode = 1;
    return;
  }
  const list = [
    ...iconPictures(),
    ...weatherPictures(),
    ...(await brandPictures()),
    ...scenePictures(),
  ];
  let total = 0;
  for (const p of list) total += await writePng(p.file, p.svg, p);
  console.log(`pictures: ${list.length} files, ${(total / 1024).toFixed(0)} KiB`);
}

// ---- Icon font ------------------------------------------------------------------------------

/** Glyph names and code points as the app declares them. */
function readGlyphTable() {
  const ts = readFileSync(join(root, 'constants/iconGlyphs.ts'), 'utf8');
  const table = {};
  for (const m of ts.matchAll(/^\s+([a-z][a-zA-Z0-9]*):\s*0x([0-9a-fA-F]+),/gm))
    table[m[1]] = parseInt(m[2], 16);
  if (Object.keys(table).length === 0)
    throw new Error('no glyphs found in constants/iconGlyphs.ts');
  return table;
}

function checkFont(ttfPath, table) {
  const glyphs = readTtfGlyphs(readFileSync(ttfPath));
  let bad = 0;
  const rows = [];
  for (const [name, cp] of Object.entries(table)) {
    const g = glyphs.get(cp);
    const ok = g !== undefined && g.bytes > 0;
    if (!ok) bad++;
    rows.push(
      `  ${ok ? 'ok ' : 'BAD'} ${name.padEnd(12)} U+${cp.toString(16).toUpperCase()}  glyph ${g ? g.id : '-'}, outline ${g ? g.bytes : 0} bytes`,
    );
  }
  console.log(`font check ${ttfPath.replace(root + '/', '')}:`);
  console.log(rows.join('\n'));
  console.log(
    `font check: ${Object.keys(table).length - bad}/${Object.keys(table).length} code points carry an outline`,
  );
  if (bad) throw new Error(`${bad} glyphs missing from the icon font`);
}

async function font() {
  const table = readGlyphTable();
  const sources = JSON.parse(readFileSync(join(src, 'iconfont/sources.json'), 'utf8'));
  const glyphDir = join(src, 'iconfont/glyphs');
  rmSync(glyphDir, { recursive: true, force: true });
  mkdirSync(glyphDir, { recursive: true });
  for (const name of Object.keys(table)) {
    const mdiName = sources[name];
    if (!mdiName)
      throw new Error(`assets-src/iconfont/sources.json names no picture for glyph "${name}"`);
    copyFileSync(mdiFile(mdiName), join(glyphDir, `${name}.svg`));
  }
  const { generateFonts } = await import('fantasticon');
  const outDir = mkdtempSync(join(tmpdir(), 'iconfont-'));
  await generateFonts({
    inputDir: glyphDir,
    outputDir: outDir,
    name: 'iconfont',
    fontTypes: ['ttf'],
    assetTypes: [],
    codepoints: table,
    normalize: true,
    fontHeight: 1024,
    descent: 128,
  });
  mkdirSync(join(assets, 'fonts'), { recursive: true });
  const ttf = join(assets, 'fonts/iconfont.ttf');
  copyFileSync(join(outDir, 'iconfont.ttf'), ttf);
  rmSync(outDir, { recursive: true, force: true });
  console.log(`font: ${Object.keys(table).length} glyphs, ${statSync(ttf).size} bytes`);
  checkFont(ttf, table);
}

// ---- Launch video ---------------------------------------------------------------------------

function hasFfmpeg() {
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

async function video() {
  if (!hasFfmpeg()) {
    console.log('video: ffmpeg not found, keeping the committed launch videos');
    return;
  }
  const work = mkdtempSync(join(tmpdir(), 'preload-'));
  try {
    // The scene is drawn at twice the output size so the slow zoom stays smooth; the name is a
    // separate transparent layer that fades in over it.
    const W = 720;
    const H = 1280;
    const big = preloadLayers(W * 2, H * 2);
    await sharp(Buffer.from(svg(W * 2, H * 2, big.scene, { defs: big.defs })))
      .png()
      .toFile(join(work, 'scene.png'));
    const top = preloadLayers(W, H);
    await sharp(Buffer.from(svg(W, H, top.title)))
      .png()
      .toFile(join(work, 'title.png'));
    const seconds = 4;
    const fps = 25;
    const frames = seconds * fps;
    const filter =
      `[0:v]zoompan=z='1.08-0.08*on/${frames}':x='iw/2-(iw/zoom/2)':y='ih/2-(ih/zoom/2)':d=${frames}:s=${W}x${H}:fps=${fps},` +
      `fade=t=in:st=0:d=0.6:color=0xF5EFE4[bg];` +
      `[1:v]format=rgba,fade=t=in:st=0.9:d=1.2:alpha=1[t];` +
      `[bg][t]overlay=0:0:format=auto,format=yuv420p[v]`;
    const encode = (out, profile) =>
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-i',
        join(work, 'scene.png'),
        '-loop',
        '1',
        '-t',
        String(seconds),
        '-i',
        join(work, 'title.png'),
        '-filter_complex',
        filter,
        '-map',
        '[v]',
        '-t',
        String(seconds),
        '-r',
        String(fps),
        '-c:v',
        'libx264',
        '-profile:v',
        profile,
        '-preset',
        'slow',
        '-crf',
        '26',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-an',
        out,
      ]);
    mkdirSync(join(assets, 'preload'), { recursive: true });
    // iOS gets the main profile; the Android copy uses the baseline profile that every decoder plays.
    encode(join(assets, 'preload/preload.mp4'), 'main');
    encode(join(assets, 'preload/preloadBP.mp4'), 'baseline');
    for (const f of ['preload.mp4', 'preloadBP.mp4']) {
      console.log(
        `video: ${f} ${(statSync(join(assets, 'preload', f)).size / 1024).toFixed(0)} KiB`,
      );
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}

// ---- Main -----------------------------------------------------------------------------------

const steps = process.argv.slice(2);
const want = (s) => steps.length === 0 || steps.includes(s);
if (want('pictures')) await pictures();
if (want('font')) await font();
if (steps.includes('check')) checkFont(join(assets, 'fonts/iconfont.ttf'), readGlyphTable());
if (want('video')) await video();
if (want('video')) await (await import('./shopVideos.mjs')).shopVideos();
