import type { FastifyRequest } from 'fastify';
import { sql, type Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { publicOrigin } from '../origin';

// A holder's certificate list is large (a keen collector has a thousand) and read far more
// often than it changes, so its reply is kept, written out, with the holder's change count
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

type Kept = { version: number; body: Buffer };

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
    /** The kept reply, if it was written at this change count. */
    get(key: string, version: number): Buffer | undefined {
      const entry = kept.get(key);
      if (!entry) return undefined;
      forget(key);
      if (entry.version !== version) return undefined;
      // Sent again: now the most recently used.
      kept.set(key, entry);
      bytes += entry.body.length;
      return entry.body;
    },
    set(key: string, version: number, body: Buffer): void {
      forget(key);
      if (body.length > maxBytes) return;
      kept.set(key, { version, body });
      bytes += body.length;
      for (const oldest of kept.keys()) {
        if (bytes <= maxBytes) break;
        forget(oldest);
      }
    },
  };
}
