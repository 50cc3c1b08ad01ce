import sharp, { type FitEnum } from 'sharp';

import { formatOf } from './contentType';

// The picture store's resize query, as the app asks for it:
//   x-oss-process=image/resize,w_256,h_256,limit_0,m_mfit
// m_lfit (default) fits inside the box, m_mfit covers it (no crop), m_fill covers and crops,
// m_pad fits and pads, m_fixed stretches; limit_1 (default) never enlarges, limit_0 may.

export type ResizeOp = {
  width?: number;
  height?: number;
  mode: 'lfit' | 'mfit' | 'fill' | 'pad' | 'fixed';
  enlarge: boolean;
};

const MAX_SIDE = 4096;
const FITS: Record<ResizeOp['mode'], keyof FitEnum> = {
  lfit: 'inside',
  mfit: 'outside',
  fill: 'cover',
  pad: 'contain',
  fixed: 'fill',
};

/** Reads a process text; undefined when it is not a resize we understand (serve the original). */
export function parseProcess(text: string): ResizeOp | undefined {
  const match = /^image\/resize,([a-z0-9_,]+)$/.exec(text.trim());
  if (!match) return undefined;
  const op: ResizeOp = { mode: 'lfit', enlarge: false };
  for (const param of match[1].split(',')) {
    const [name, value = ''] = param.split('_');
    if (name === 'w' || name === 'h') {
      if (!/^\d{1,4}$/.test(value)) return undefined;
      const n = Number(value);
      if (n < 1 || n > MAX_SIDE) return undefined;
      if (name === 'w') op.width = n;
      else op.height = n;
    } else if (name === 'm') {
      if (!(value in FITS)) return undefined;
      op.mode = value as ResizeOp['mode'];
    } else if (name === 'limit') {
      if (value !== '0' && value !== '1') return undefined;
      op.enlarge = value === '0';
    } else {
      return undefined;
    }
  }
  if (op.width === undefined && op.height === undefined) return undefined;
  return op;
}

/** Canonical text of an operation, used in cache names. */
export function opKey(op: ResizeOp): string {
  return `w${op.width ?? ''}h${op.height ?? ''}${op.mode}${op.enlarge ? 'e' : ''}`;
}

/** Resizes a picture file into the format its name says. */
export async function resizePicture(file: string, op: ResizeOp): Promise<Buffer> {
  // With one side only there is nothing to cover or pad: scale by that side.
  const fit = op.width !== undefined && op.height !== undefined ? FITS[op.mode] : 'inside';
  return sharp(file, { animated: false, limitInputPixels: 40_000_000 })
    .rotate()
    .resize({
      width: op.width,
      height: op.height,
      fit,
      withoutEnlargement: !op.enlarge,
      background: { r: 255, g: 255, b: 255, alpha: 1 },
    })
    .toFormat(formatOf(file))
    .toBuffer();
}
