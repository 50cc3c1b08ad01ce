import type { IncomingHttpHeaders } from 'node:http';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { negotiateEncoding } from './negotiateEncoding';
import type { KeptReply } from './publicCache';
import {
  BROTLI_OPTIONS,
  COMPRESS_AT_ONCE_UP_TO,
  COMPRESS_FROM,
  GZIP_OPTIONS,
  type ReplyEncoding,
} from './replyCompression';

// A kept reply as the compression hook would send it to a request: as it is, or in the
// encoding the request accepts. Each encoded copy is made once per kept reply, when first
// asked, with the hook's own settings, and sent with the headers the hook gives it.

/** The headers that say how the body is sent (after the type and the safety headers), and it. */
export type KeptSending = { headers: string[]; body: Buffer };

const ENCODE: Record<ReplyEncoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, BROTLI_OPTIONS),
  gzip: (body) => gzipSync(body, GZIP_OPTIONS),
};
// The types the hook compresses, of those kept replies have.
const COMPRESSIBLE = /^application\/json(?:;|$)/;

// Clients send few distinct headers: each is read once (a bounded number of them kept).
const negotiated = new Map<string, ReplyEncoding | null | undefined>();
const MAX_NEGOTIATED = 200;

function encodingOf(accept: string): ReplyEncoding | null | undefined {
  if (negotiated.has(accept)) return negotiated.get(accept);
  const encoding = negotiateEncoding(accept);
  if (negotiated.size >= MAX_NEGOTIATED) negotiated.clear();
  negotiated.set(accept, encoding);
  return encoding;
}

const copies = new WeakMap<KeptReply, Partial<Record<ReplyEncoding, KeptSending>>>();

const asItIs = (kept: KeptReply): KeptSending => ({
  headers: ['content-length', kept.length],
  body: kept.body,
});

function encoded(kept: KeptReply, encoding: ReplyEncoding): KeptSending {
  let ofKept = copies.get(kept);
  if (!ofKept) {
    ofKept = {};
    copies.set(kept, ofKept);
  }
  let sending = ofKept[encoding];
  if (!sending) {
    const body = ENCODE[encoding](kept.body);
    const headers = ['vary', 'accept-encoding', 'content-encoding', encoding];
    // A larger reply the hook streams through the compressor, in chunks without a length.
    if (kept.body.length <= COMPRESS_AT_ONCE_UP_TO)
      headers.push('content-length', String(body.length));
    sending = { headers, body };
    ofKept[encoding] = sending;
  }
  return sending;
}

/**
 * How `kept` is sent to a request with these headers, or undefined when that is for the
 * compression hook itself to work out (an unusual Accept-Encoding, a reply it would not
 * compress by its type, a request that asks for no compression).
 */
export function keptSending(
  kept: KeptReply,
  headers: IncomingHttpHeaders,
): KeptSending | undefined {
  const accept = headers['accept-encoding'];
  if (accept === undefined || kept.body.length < COMPRESS_FROM) return asItIs(kept);
  if (headers['x-no-compression'] !== undefined || !COMPRESSIBLE.test(kept.contentType))
    return undefined;
  const encoding = encodingOf(accept);
  if (encoding === undefined) return undefined;
  return encoding === null ? asItIs(kept) : encoded(kept, encoding);
}
