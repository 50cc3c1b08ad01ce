import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { FastifyReply } from 'fastify';

// Replies a route compresses itself (the back-end's compression leaves a reply alone once it
// says how it is encoded).

export type Encoding = 'br' | 'gzip';

/** The encoding to send a reply in: the most preferred of br and gzip the client accepts. */
export function encodingFor(acceptEncoding: string | undefined): Encoding | undefined {
  if (!acceptEncoding) return undefined;
  const quality = new Map<string, number>();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    const q = params.map((p) => /^\s*q=([0-9.]+)\s*$/.exec(p)?.[1]).find(Boolean);
    const token = name.trim() === 'x-gzip' ? 'gzip' : name.trim();
    if (token) quality.set(token, q === undefined ? 1 : Number(q));
  }
  const of = (name: Encoding) => quality.get(name) ?? quality.get('*') ?? 0;
  const best = (['br', 'gzip'] as const).reduce<Encoding | undefined>(
    (chosen, name) => (of(name) > 0 && (!chosen || of(name) > of(chosen)) ? name : chosen),
    undefined,
  );
  return best;
}

/** Marks the reply as sent in `encoding` and gives its body. */
export function sentEncoded(reply: FastifyReply, encoding: Encoding, body: Buffer): Buffer {
  reply.header('content-encoding', encoding);
  const vary = reply.getHeader('vary');
  if (!vary) reply.header('vary', 'accept-encoding');
  else if (!String(vary).includes('accept-encoding')) {
    reply.header('vary', `${String(vary)}, accept-encoding`);
  }
  return body;
}

// A reply written for one request only is compressed quickly rather than tightly: at these
// settings a distance list (48 KB) takes a quarter of the time for nearly the same size.
const QUICK: Record<Encoding, (body: Buffer) => Buffer> = {
  br: (body) => brotliCompressSync(body, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 1 } }),
  gzip: (body) => gzipSync(body, { level: 1 }),
};

/** The body as the request accepts it, quickly compressed when it is worth it. */
export function quicklyEncoded(
  acceptEncoding: string | undefined,
  reply: FastifyReply,
  body: Buffer,
): Buffer {
  const encoding = encodingFor(acceptEncoding);
  if (!encoding || body.length < 1024) return body;
  return sentEncoded(reply, encoding, QUICK[encoding](body));
}
