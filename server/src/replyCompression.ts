import { availableParallelism } from 'node:os';
import { constants as zlibConstants, type BrotliOptions, type ZlibOptions } from 'node:zlib';

// How the back-end compresses its replies: the options of the compression hook, and what kept
// replies need to encode their copies exactly as that hook would.

/** Replies from this size up go out compressed when the request accepts it. */
export const COMPRESS_FROM = 1024;

/** The encodings offered, the most preferred first. */
export const REPLY_ENCODINGS = ['br', 'gzip'] as const;
export type ReplyEncoding = (typeof REPLY_ENCODINGS)[number];

export const BROTLI_OPTIONS: BrotliOptions = {
  params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 },
};
// The hook's gzip takes zlib's defaults.
export const GZIP_OPTIONS: ZlibOptions | undefined = undefined;

/** The compression hook's own options (@fastify/compress). */
export const replyCompression = {
  threshold: COMPRESS_FROM,
  encodings: [...REPLY_ENCODINGS],
  brotliOptions: BROTLI_OPTIONS,
  zlibOptions: GZIP_OPTIONS,
};

/**
 * Up to this size the hook compresses a reply at once and says its length; a larger one is
 * streamed through the compressor, sent in chunks without a length. The hook's default, which
 * follows the cores the host offers (from 64 KiB on one core down to 4 KiB on four or more).
 */
export const COMPRESS_AT_ONCE_UP_TO = Math.min(
  Math.max(65536 >> (3 * (Math.min(availableParallelism(), 4) - 1)), 4096),
  65536,
);
