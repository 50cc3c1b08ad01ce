// The demo shops' short video clips for the merchant page: a drawn scene with a slow pan,
// encoded with ffmpeg into server/src/seed/media, where the seed copies them into the picture
// store. Without ffmpeg the committed clips are kept.
import { execFileSync, spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import sharp from 'sharp';

import { C, svg } from '../assets-src/lib/svg.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'server/src/seed/media');

const W = 640;
const H = 360;

// Drawn at twice the width so that the pan has room to move.
const SW = W * 2;

/**
 * Returns only the inner shapes; shopVideos wraps them with svg() at SW by H. SVG paints in
 * document order, so the order of the appends decides what covers what.
 */
function lanterns(hue) {
  let body = `<rect width="${SW}" height="${H}" fill="${C.cream}"/>`;
  body += `<rect y="${H * 0.62}" width="${SW}" height="${H * 0.38}" fill="${C.water}"/>`;
  for (let i = 0; i < 14; i += 1) {
    // The 14 lanterns run from x = 60 to 60 + 13 * 90 = 1230, inside the 1280 of the scene, and
    // their strings cycle through lengths 70, 92 and 114.
    const x = 60 + i * 90;
    const y = 70 + (i % 3) * 22;
    body += `<line x1="${x}" y1="0" x2="${x}" y2="${y}" stroke="${C.accentDeep}" stroke-width="2"/>`;
    body += `<ellipse cx="${x}" cy="${y + 30}" rx="26" ry="32" fill="${hue}"/>`;
    body += `<rect x="${x - 12}" y="${y + 58}" width="24" height="8" fill="${C.accentDeep}"/>`;
    // The reflection lies below the waterline at 360 * 0.62 = 223.2, and shifts by 10 in the same
    // cycle of three as its lantern.
    body += `<ellipse cx="${x}" cy="${H * 0.62 + 40 + (i % 3) * 10}" rx="20" ry="6" fill="${hue}" opacity="0.35"/>`;
  }
  // Roofs along the far bank.
  for (let i = 0; i < 9; i += 1) {
    // Nine roofs, each 150 wide, reach 1350, so the row has no gap at the right edge.
    const x = i * 150;
    body += `<polygon points="${x},${H * 0.62} ${x + 75},${H * 0.44} ${x + 150},${H * 0.62}" fill="${C.inkSoft}"/>`;
    body += `<rect x="${x + 20}" y="${H * 0.56}" width="110" height="${H * 0.06}" fill="${C.paper}"/>`;
  }
  return body;
}

function teaTable(cup) {
  let body = `<rect width="${SW}" height="${H}" fill="${C.cream2}"/>`;
  body += `<rect y="${H * 0.66}" width="${SW}" height="${H * 0.34}" fill="${C.accentDark}"/>`;
  for (let i = 0; i < 7; i += 1) {
    const x = 90 + i * 170;
    // The control point is 30 below the table's edge, so the curve dips 15 at its middle. It is
    // drawn after the table to stay visible.
    body += `<path d="M${x - 40},${H * 0.66} q40,30 80,0 z" fill="${cup}"/>`;
    body += `<rect x="${x - 40}" y="${H * 0.56}" width="80" height="${H * 0.1}" rx="10" fill="${cup}"/>`;
    for (let s = 0; s < 3; s += 1) {
      // Three wisps per cup, at x - 20, x and x + 20. They start at 187.2, just above the rim at
      // 201.6, and rise by 52.
      const sx = x - 20 + s * 20;
      body += `<path d="M${sx},${H * 0.52} c-12,-20 12,-30 0,-52" stroke="${C.mist}" stroke-width="5" fill="none" opacity="0.8"/>`;
    }
  }
  body += `<rect y="0" width="${SW}" height="26" fill="${C.accentDeep}"/>`;
  return body;
}

/**
 * Each scene is a function, so nothing is drawn when shopVideos returns early. A pan of 1 moves
 * the crop window to the right, -1 to the left.
 */
const CLIPS = [
  { file: 'shop-1-1.mp4', scene: () => lanterns(C.seal), pan: 1 },
  { file: 'shop-1-2.mp4', scene: () => teaTable(C.water), pan: -1 },
  { file: 'shop-2-1.mp4', scene: () => teaTable(C.accentLight), pan: 1 },
  { file: 'shop-2-2.mp4', scene: () => lanterns(C.accent), pan: -1 },
];

function hasFfmpeg() {
  // spawnSync does not throw for a missing program: its status is then null, which gives false
  // here.
  return spawnSync('ffmpeg', ['-version'], { stdio: 'ignore' }).status === 0;
}

/** Draws and encodes every clip; three seconds each, silent, small enough to commit. */
export async function shopVideos() {
  if (!hasFfmpeg()) {
    console.log('shop videos: ffmpeg not found, keeping the committed clips');
    return;
  }
  mkdirSync(out, { recursive: true });
  const work = mkdtempSync(join(tmpdir(), 'shop-video-'));
  try {
    for (const clip of CLIPS) {
      const scene = join(work, `${clip.file}.png`);
      await sharp(Buffer.from(svg(SW, H, clip.scene())))
        .png()
        .toFile(scene);
      const seconds = 3;
      const fps = 25;
      const travel = SW - W;
      // ffmpeg evaluates this for each frame, with t in seconds. With a travel of 640 the window
      // starts at x = 0, is at 320 after 1.5 s and nears 640 at the end; the other direction
      // counts down from 640.
      const x = clip.pan > 0 ? `${travel}*t/${seconds}` : `${travel}-${travel}*t/${seconds}`;
      // The looped picture has no end of its own, so -t is what stops the encoding. -y replaces
      // the existing clip, and faststart puts the index first so that playback can begin before
      // the whole file has arrived. A failing ffmpeg throws, which skips the remaining clips but
      // still clears the work folder.
      execFileSync('ffmpeg', [
        '-y',
        '-loglevel',
        'error',
        '-loop',
        '1',
        '-framerate',
        String(fps),
        '-i',
        scene,
        '-vf',
        `crop=${W}:${H}:'${x}':0,format=yuv420p`,
        '-t',
        String(seconds),
        '-c:v',
        'libx264',
        '-profile:v',
        'baseline',
        '-preset',
        'slow',
        '-crf',
        '30',
        '-movflags',
        '+faststart',
        '-an',
        join(out, clip.file),
      ]);
      const size = statSync(join(out, clip.file)).size;
      console.log(`shop videos: ${clip.file} ${(size / 1024).toFixed(0)} KiB`);
    }
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
