import { sql, type Kysely } from 'kysely';

import { isUniqueViolation, nowText } from '../db/dialect';
import { keptPlan } from '../db/keptPlans';
import type { Database } from '../db/schema';
import { maskedPhone } from './verificationNames';
import type { VerifyAtOnce } from './moveVoucher';

// Verifications that arrive while one is being written are written together, in one statement
// and one commit: each is answered only once that commit is flushed, exactly as when it is
// written alone. Under load the back-end's cost per verification was mostly the round trip to
// the database (sending, reading, the pool), not the change. One statement at a time per kind:
// the next takes whatever has gathered meanwhile, so a lone verification waits for nothing.

type Waiting = VerifyAtOnce & {
  done: (changed: boolean) => void;
  failed: (error: unknown) => void;
};

type Queue = { waiting: Waiting[]; writers: number };

/** At most this many in one statement; the rest go in the next. */
const MOST = 64;
/**
 * Statements of one kind under way at once. One: under load each then carries more, and the cost
 * per verification falls; two or four carried fewer and gave fewer verifications a second.
 */
const WRITERS = 1;

const queues = new WeakMap<Kysely<Database>, Map<string, Queue>>();

function queueOf(db: Kysely<Database>, v: VerifyAtOnce): Queue {
  let byKind = queues.get(db);
  if (!byKind) {
    byKind = new Map();
    queues.set(db, byKind);
  }
  const name = `${v.kind} ${v.from} ${v.to}`;
  let queue = byKind.get(name);
  if (!queue) {
    queue = { waiting: [], writers: 0 };
    byKind.set(name, queue);
  }
  return queue;
}

/**
 * As `one` (the single statement) gives it, for each verification: true when it changed the
 * voucher, false when the full move must decide.
 */
export function verifyTogether(
  db: Kysely<Database>,
  v: VerifyAtOnce,
  one: (db: Kysely<Database>, v: VerifyAtOnce) => Promise<boolean>,
): Promise<boolean> {
  const queue = queueOf(db, v);
  return new Promise<boolean>((done, failed) => {
    queue.waiting.push({ ...v, done, failed });
    if (queue.writers < WRITERS) void write(db, queue, one);
  });
}

async function write(
  db: Kysely<Database>,
  queue: Queue,
  one: (db: Kysely<Database>, v: VerifyAtOnce) => Promise<boolean>,
): Promise<void> {
  queue.writers += 1;
  try {
    while (queue.waiting.length > 0) {
      // A voucher once per statement: a second attempt on it waits for the next one, where it
      // meets the first one's outcome as it would alone.
      const batch: Waiting[] = [];
      const ids = new Set<number>();
      const later: Waiting[] = [];
      for (const w of queue.waiting) {
        if (batch.length < MOST && !ids.has(w.id)) {
          ids.add(w.id);
          batch.push(w);
        } else later.push(w);
      }
      queue.waiting = later;
      if (batch.length === 1) {
        await settle(batch[0], () => one(db, batch[0]));
        continue;
      }
      try {
        const changed = await verifyMany(db, batch);
        for (const w of batch) w.done(changed.has(w.id));
      } catch (error) {
        if (!undone(error)) {
          // Whether it was kept is not known: each fails as it would have alone.
          for (const w of batch) w.failed(error);
          continue;
        }
        // Nothing of the statement was kept: a request key taken by a racing attempt, or a wait
        // the database broke off, is settled for each on its own, as it would have been alone.
        await Promise.all(batch.map((w) => settle(w, () => one(db, w))));
      }
    }
  } finally {
    queue.writers -= 1;
  }
}

/** A refusal by the database that leaves nothing of the statement: unique key, deadlock. */
function undone(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return isUniqueViolation(error) || code === '40P01' || code === '40001';
}

async function settle(w: Waiting, run: () => Promise<boolean>): Promise<void> {
  try {
    w.done(await run());
  } catch (error) {
    if (isUniqueViolation(error)) w.done(false);
    else w.failed(error);
  }
}

/**
 * The single statement for many at once. The vouchers are locked in the order of their holders,
 * and the holders' change counts are raised once each at the statement's end, the smaller holder
 * first (the schema's trigger), the order a transfer takes them in: two such statements never
 * wait on each other in a circle.
 */
async function verifyMany(db: Kysely<Database>, batch: Waiting[]): Promise<Set<number>> {
  const { kind, from, to } = batch[0];
  const table = kind === 'gift' ? 'gift_certificates' : 'discounts';
  const now = nowText();
  const column = <T>(pick: (w: Waiting) => T) => batch.map(pick);
  const { rows } = await sql<{ id: number }>`${keptPlan()}
    WITH input AS (
      SELECT * FROM unnest(${column((w) => w.id)}::integer[], ${column((w) => w.requestKey ?? null)}::text[],
        ${column((w) => w.actor.id)}::integer[], ${column((w) => w.actor.shopId)}::integer[],
        ${column((w) => w.actor.name || w.actor.username)}::text[],
        ${column((w) => w.actor.name || maskedPhone(w.actor.username))}::text[])
        AS i(id, key, actor, shop, "verificationName", "staffName")
    ), locked AS (
      SELECT v.id, i.key, i.actor, i."verificationName", i."staffName"
      FROM ${sql.table(table)} v JOIN input i ON i.id = v.id
      WHERE v.status = ${from} AND v."shopId" = i.shop
        AND NOT EXISTS (SELECT 1 FROM voucher_history h
          WHERE h.kind = ${kind} AND h."voucherId" = v.id AND h."requestKey" = i.key)
      ORDER BY v."userId", v.id
      FOR UPDATE OF v
    ), changed AS (
      UPDATE ${sql.table(table)} v SET status = ${to}, "updateTime" = ${now},
        "verificationId" = l.actor, "verificationName" = l."verificationName"
      FROM locked l
      WHERE v.id = l.id AND v.status = ${from}
      RETURNING v.id, v."userId", v."userName", l.key, l.actor, l."staffName"
    ), history AS (
      INSERT INTO voucher_history (kind, "voucherId", move, "fromStatus", "toStatus", "actorId",
        "fromUserId", "toUserId", "requestKey", detail, "createTime")
      SELECT ${kind}::text, c.id, 'verify', ${from}::integer, ${to}::integer,
        c.actor, c."userId", c."userId", c.key,
        -- The names as verificationNames gives them, kept as they are now.
        json_build_object('staffName', c."staffName", 'holderName', COALESCE(
          NULLIF(u.name, ''), NULLIF(c."userName", ''),
          CASE WHEN char_length(u.username) = 11
            THEN substr(u.username, 1, 3) || '****' || substr(u.username, 8)
            ELSE COALESCE(u.username, '') END))::text,
        ${now}::text
      FROM changed c LEFT JOIN users u ON u.id = c."userId"
      ORDER BY c."userId", c.id
    )
    SELECT id FROM changed`.execute(db);
  return new Set(rows.map((row) => Number(row.id)));
}
