import sharp from 'sharp';

import { formatOf } from './contentType';

// The picture store's resize query, as the app asks for it:
//   x-oss-process=image/resize,w_256,h_256,limit_0,m_mfit
// m_mfit covers the box without cropping; limit_0 may enlarge. Only the four boxes the app asks
// for are made: every resized copy is cached, so any other size would let a caller fill the
// disk and the processor. Other process texts get the original, as the store does for a
// request it does not do.

export type ResizeOp = {
  width: number;
  height: number;
  mode: 'mfit';
  enlarge: true;
};

/** The edges of the app's picture sizes (small, medium, large, original). */
export const RESIZE_BOXES = [64, 256, 1080, 2160] as const;

/** Reads a process text; undefined when it is not one of the app's boxes (serve the original). */
export function parseProcess(text: string): ResizeOp | undefined {
  const match = /^image\/resize,([a-z0-9_,]{1,60})$/.exec(text.trim());
  if (!match) return undefined;
  const params = new Map<string, string>();
  for (const param of match[1].split(',')) {
    const [name, value, ...rest] = param.split('_');
    if (!name || value === undefined || rest.length || params.has(name)) return undefined;
    params.set(name, value);
  }
  const edge = Number(params.get('w'));
  if (
    params.size !== 4 ||
    params.get('h') !== params.get('w') ||
    params.get('m') !== 'mfit' ||
    params.get('limit') !== '0' ||
    !(RESIZE_BOXES as readonly number[]).includes(edge) ||
    String(edge) !== params.get('w')
  ) {
    return undefined;
  }
  return { width: edge, height: edge, mode: 'mfit', enlarge: true };
}

/** Canonical text of an operation, used in cache names. */
export function opKey(op: ResizeOp): string {
  return `w${op.width}h${op.height}${op.mode}${op.enlarge ? 'e' : ''}`;
}

/** Resizes a picture (a file or its bytes) into the format its name says. */
export async function resizePicture(
  input: string | Buffer,
  op: ResizeOp,
  name: string,
): Promise<Buffer> {
  return sharp(input, { animated: false, limitInputPixels: 40_000_000 })
    .rotate()
    .resize({
      width: op.width,
      height: op.height,
      fit: 'outside',
      withoutEnlargement: !op.enlarge,
      background: { r: 255, g: 255, b: 255, alpha: 1 },
    })
    .toFormat(formatOf(name))
    .toBuffer();
}
