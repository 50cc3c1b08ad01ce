import { createHash, randomBytes } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  renameSync,
  rmSync,
  statSync,
} from 'node:fs';
import { homedir, tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

import {
  objectOf,
  objectSvg,
  shopfrontSvg,
  sightOf,
  sightSvg,
} from '../../../assets-src/lib/demoObjects.mjs';
import { sceneSvg, titledSceneSvg, writePicture } from './contentPictures';

// Drawing a picture takes tens of milliseconds and every fresh data folder (each test server,
// each browser run) needs the same ones: drawn pictures are kept in a cache folder by the hash
// of their drawing and copied from there. SEED_PICTURE_CACHE=off draws every time; left empty
// (as the settings example has it) it is the default, never the working folder.
const CACHE_DIR =
  process.env.SEED_PICTURE_CACHE?.trim() || join(tmpdir(), 'moorlane-seed-pictures');

// Where fontconfig finds the fonts that the pictures' texts are drawn with.
export const FONT_DIRS = [
  '/usr/share/fonts',
  '/usr/local/share/fonts',
  join(homedir(), '.fonts'),
  join(homedir(), '.local/share/fonts'),
];

/**
 * What draws a picture besides its drawing: the fonts there are (by file, size and time) and
 * the renderer's version. A picture drawn before a CJK font was installed shows boxes for its
 * Chinese; with the fonts in its key it is drawn again once the font is there.
 */
export function drawingKit(fontDirs: readonly string[] = FONT_DIRS): string {
  const fonts: string[] = [];
  for (const dir of fontDirs) {
    let names: string[];
    try {
      names = readdirSync(dir, { recursive: true }) as string[];
    } catch {
      continue;
    }
    for (const name of names) {
      if (!/\.(ttf|ttc|otf|otc|pfb|pfa|woff2?)$/i.test(name)) continue;
      try {
        const { size, mtimeMs } = statSync(join(dir, name));
        fonts.push(`${join(dir, name)}:${size}:${Math.round(mtimeMs)}`);
      } catch {
        // gone meanwhile
      }
    }
  }
  return JSON.stringify({ fonts: fonts.sort(), renderer: sharp.versions });
}

let kit: string | undefined;

/** The cache file name of a drawing, drawn with `drawnWith` (the kit of this machine). */
export function pictureCacheName(svg: string, drawnWith: string): string {
  const hash = createHash('sha256').update(drawnWith).update('\0').update(svg);
  return `${hash.digest('hex').slice(0, 32)}.png`;
}

async function cached(
  svg: string,
  draw: (dir: string, name: string) => Promise<string>,
): Promise<string> {
  kit ??= drawingKit();
  const name = pictureCacheName(svg, kit);
  const file = join(CACHE_DIR, name);
  if (!existsSync(file)) {
    // Drawn aside and moved in whole, so that a parallel seed never copies half a file.
    const scratch = join(CACHE_DIR, `.draw-${randomBytes(6).toString('hex')}`);
    mkdirSync(scratch, { recursive: true });
    try {
      await draw(scratch, name);
      renameSync(join(scratch, name), file);
    } finally {
      rmSync(scratch, { recursive: true, force: true });
    }
  }
  return file;
}

// What a picture shows follows what it is of, read from the folder of its path: goods, coupons
// and certificates are their object on a table; a shop's first picture is its shopfront with its
// craft inside, the next its craft; a place is its sight (a pavilion, a gate, a hall…), a shop
// among the places its shopfront. Anything else, or a name none of these speak of, is the scene
// of its subject (tea, cloth, a bridge…).
function drawingOf(path: string, n: number, w: number, h: number, title: string): string {
  const object = objectOf(title);
  const [folder, file = ''] = path.split('/');
  const picture = Number(/-(\d+)\.png$/.exec(file)?.[1] ?? 1);
  if (['culture', 'commodity', 'gift', 'coupon'].includes(folder) && object) {
    return objectSvg(object, n, w, h);
  }
  if (folder === 'shop') {
    if (picture === 1) return shopfrontSvg(object ?? 'giftbox', n, w, h);
    if (picture === 2 && object) return objectSvg(object, n, w, h);
  }
  if (folder === 'place') {
    const merchant = /^2\d-/.test(file);
    if (merchant && object) {
      return picture === 1 ? shopfrontSvg(object, n, w, h) : objectSvg(object, n, w, h);
    }
    const sight = sightOf(title);
    if (sight) return sightSvg(sight, n, w, h);
  }
  return titledSceneSvg(title, n, w, h);
}

/**
 * Draws demo picture number `n` into the picture store at `path` (such as "place/101-1.png")
 * unless it is already there, and gives the path back: what `title` names (a tea set, a
 * shopfront, a pavilion, a bridge…) when given, else a warm old-town scene.
 */
export async function seedPicture(
  storageDir: string,
  path: string,
  n: number,
  { width = 720, height = 480, title }: { width?: number; height?: number; title?: string } = {},
): Promise<string> {
  const target = join(storageDir, path);
  if (existsSync(target)) return path;
  const svg = title ? drawingOf(path, n, width, height, title) : sceneSvg(n, width, height);
  if (CACHE_DIR === 'off') return writePicture(storageDir, path, svg);
  const source = await cached(svg, (dir, name) => writePicture(dir, name, svg));
  mkdirSync(dirname(target), { recursive: true });
  copyFileSync(source, target);
  return path;
}
