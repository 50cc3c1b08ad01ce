import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

import type { FastifyReply, FastifyRequest } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { publicOrigin } from '../origin';
import { encodingFor, sentEncoded, type Encoding } from '../replyEncoding';

// A holder's certificate list is large (a keen collector has a thousand) and read far more
// often than it changes, so its reply is kept, written out (and compressed, once asked so),
// with the holder's change count
// (raised by the database on every change of any certificate they have or had). Each request
// asks the count, one indexed read, and sends the kept reply only while it stands still.

/** Bytes of kept replies at most; the least recently sent go first. */
const MAX_BYTES = 32 * 1024 * 1024;

/** The database's count of changes to the certificates of a holder. */
export async function holderVersion(db: Kysely<Database>, userId: number): Promise<number> {
  const { rows } = await sql<{ version: number }>`
    select version from holder_changes where ${sql.ref('userId')} = ${userId}`.execute(db);
  return Number(rows[0]?.version ?? 0);
}

/** A change count, or several joined in one text. */
type Version = number | string;

type Kept = { version: Version; body: Buffer; encoded: Partial<Record<Encoding, Promise<Buffer>>> };

// The same settings as the back-end's reply compression: a kept reply sent compressed is
// compressed once, not again for every request.
const compressors: Record<Encoding, (body: Buffer) => Promise<Buffer>> = {
  br: (body) =>
    promisify(brotliCompress)(body, {
      params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 4 },
    }),
  gzip: (body) => promisify(gzip)(body),
};
// Replies smaller than this go out as they are (as the back-end's compression does).
const COMPRESS_FROM = 1024;

export function createHolderLists(maxBytes = MAX_BYTES) {
  const kept = new Map<string, Kept>();
  let bytes = 0;
  const forget = (key: string) => {
    const entry = kept.get(key);
    if (!entry) return;
    bytes -= entry.body.length;
    kept.delete(key);
  };
  return {
    /** The query (which list, which page), the holder and the address pictures are given at. */
    keyOf: (request: FastifyRequest, holderId: number) =>
      `${holderId} ${publicOrigin(request)} ${request.url}`,
    /**
     * The kept reply, if it was written at this change count, in the encoding the request
     * accepts (compressed once, then kept with it; the reply's headers say so).
     */
    async get(
      key: string,
      version: Version,
      request: FastifyRequest,
      reply: FastifyReply,
    ): Promise<Buffer | undefined> {
      const entry = kept.get(key);
      if (!entry) return undefined;
      forget(key);
      if (entry.version !== version) return undefined;
      // Sent again: now the most recently used.
      kept.set(key, entry);
      bytes += entry.body.length;
      const encoding = encodingFor(request.headers['accept-encoding']);
      if (!encoding || entry.body.length < COMPRESS_FROM) return entry.body;
      let encoded = entry.encoded[encoding];
      if (!encoded) {
        encoded = compressors[encoding](entry.body);
        entry.encoded[encoding] = encoded;
        // A failed compression is not kept: the next request tries again.
        encoded.catch(() => {
          if (entry.encoded[encoding] === encoded) delete entry.encoded[encoding];
        });
      }
      return sentEncoded(reply, encoding, await encoded);
    },
    set(key: string, version: Version, body: Buffer): void {
      forget(key);
      if (body.length > maxBytes) return;
      kept.set(key, { version, body, encoded: {} });
      bytes += body.length;
      for (const oldest of kept.keys()) {
        if (bytes <= maxBytes) break;
        forget(oldest);
      }
    },
  };
}
