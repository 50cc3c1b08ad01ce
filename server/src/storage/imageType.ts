// Picture types told by their first bytes, never by the name or the type the client claims.

export type ImageType = { ext: 'png' | 'jpg' | 'gif' | 'webp'; mime: string };

/**
 * Each test checks the length first, so a short or empty buffer matches nothing and gives
 * undefined. Twelve bytes are enough for every type here.
 */
export function sniffImageType(buffer: Buffer): ImageType | undefined {
  if (
    buffer.length >= 8 &&
    buffer.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { ext: 'png', mime: 'image/png' };
  }
  if (buffer.length >= 3 && buffer[0] === 0xff && buffer[1] === 0xd8 && buffer[2] === 0xff) {
    return { ext: 'jpg', mime: 'image/jpeg' };
  }
  if (buffer.length >= 6) {
    const head = buffer.subarray(0, 6).toString('latin1');
    if (head === 'GIF87a' || head === 'GIF89a') return { ext: 'gif', mime: 'image/gif' };
  }
  // RIFF also wraps other formats such as WAV, so bytes 8 to 11 must match too. Bytes 4 to 7 hold
  // a size and are skipped.
  if (
    buffer.length >= 12 &&
    buffer.subarray(0, 4).toString('latin1') === 'RIFF' &&
    buffer.subarray(8, 12).toString('latin1') === 'WEBP'
  ) {
    return { ext: 'webp', mime: 'image/webp' };
  }
  return undefined;
}
