import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';

import QRCode from 'qrcode';
import sharp from 'sharp';

// The app's download poster shown by the QR share screen: the town's colours, its name and a
// QR code of the download site, drawn once into the picture store.

const WIDTH = 750;
const HEIGHT = 1334;
const CODE = 360;

export async function writeDownloadPoster(storageDir: string, downloadUrl: string): Promise<void> {
  const file = join(storageDir, 'android-release', 'download.jpg');
  if (existsSync(file)) return;
  mkdirSync(dirname(file), { recursive: true });
  const code = await QRCode.toBuffer(downloadUrl, { type: 'png', width: CODE, margin: 1 });
  const ground = `<svg xmlns="http://www.w3.org/2000/svg" width="${WIDTH}" height="${HEIGHT}">
  <defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#e9d8c0"/><stop offset="1" stop-color="#a78a64"/></linearGradient></defs>
  <rect width="100%" height="100%" fill="url(#g)"/>
  <circle cx="${WIDTH / 2}" cy="300" r="120" fill="#f4e6cf" opacity="0.8"/>
  <path d="M0 560 Q ${WIDTH / 4} 470 ${WIDTH / 2} 540 T ${WIDTH} 520 V 620 H 0 Z" fill="#8c7252" opacity="0.5"/>
  <rect x="${(WIDTH - CODE - 60) / 2}" y="700" width="${CODE + 60}" height="${CODE + 60}" rx="24" fill="#fff"/>
  <text x="50%" y="1200" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">霁川古城 · 扫码下载</text>
</svg>`;
  await sharp(Buffer.from(ground))
    .composite([{ input: code, left: (WIDTH - CODE) / 2, top: 730 }])
    .jpeg({ quality: 88 })
    .toFile(file);
}
