import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import sharp from 'sharp';

// Head pictures of the demo accounts: a figure in the accent colour on a warm ground, drawn at
// seed time so that nothing binary is kept in the repository.
const GROUNDS = ['#F6E3C5', '#F3D9B1', '#FBE9D0', '#F5DCC0', '#F2D4B6', '#F8E6CF'];
const ACCENT = '#A78A64';

function headSvg(n: number, size: number): string {
  const ground = GROUNDS[n % GROUNDS.length];
  const c = size / 2;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}">
  <rect width="${size}" height="${size}" fill="${ground}"/>
  <circle cx="${c}" cy="${size * 0.4}" r="${size * 0.18}" fill="${ACCENT}"/>
  <path d="M${size * 0.18} ${size} Q${size * 0.18} ${size * 0.62} ${c} ${size * 0.62} Q${size * 0.82} ${size * 0.62} ${size * 0.82} ${size} Z" fill="${ACCENT}"/>
  <circle cx="${size * (0.2 + (n % 3) * 0.3)}" cy="${size * 0.14}" r="${size * 0.05}" fill="#FFF8EE" opacity="0.8"/>
</svg>`;
}

/** Draws head picture `n` at `path` in the store (unless there) and gives the path back. */
export async function headPicture(
  storageDir: string,
  path: string,
  n: number,
  size = 256,
): Promise<string> {
  const file = join(storageDir, ...path.split('/'));
  if (!existsSync(file)) {
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(
      file,
      await sharp(Buffer.from(headSvg(n, size)))
        .png()
        .toBuffer(),
    );
  }
  return path;
}
