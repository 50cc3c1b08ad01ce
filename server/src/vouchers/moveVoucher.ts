import { sql, type Kysely, type Selectable, type Transaction, type Updateable } from 'kysely';

import type { SessionUser } from '../auth';
import { engineOf, nowText } from '../db/dialect';
import { writeTransaction } from '../db/groupCommit';
import { keptPlan } from '../db/keptPlans';
import type { Database, DiscountsTable, GiftCertificatesTable } from '../db/schema';
import { refuse } from '../envelope';
import { maskedPhone } from './verificationNames';
import { verifyTogether } from './verifyTogether';

// Every change of a voucher's state goes through here: one transaction that reads the voucher,
// lets the caller refuse, changes it only if it is still in the state the move starts from
// (so the database picks one winner), and writes the history row and the news rows with it.
// On SQLite moves arriving together share one commit (each in its own savepoint).

export type GiftRow = Selectable<GiftCertificatesTable>;
export type DiscountRow = Selectable<DiscountsTable>;
type Trx = Transaction<Database>;

export type GiftMoveName = 'pickup' | 'mail' | 'ship' | 'verify' | 'receive' | 'give';
export type DiscountMoveName = 'verify';

type MoveBase<Row, Name> = {
  id: number;
  move: Name;
  from: number;
  to: number;
  actor: SessionUser;
  /** Throws a refusal when this actor may not make this move on this voucher. */
  allow: (row: Row, trx: Trx) => void | Promise<void>;
  /** Refusal text when the voucher is no longer in the state the move starts from. */
  stale: (row: Row) => string;
  /** Names one attempt of a move that the caller may send again after a lost reply. */
  requestKey?: string;
  /** What else the move stored (or knew of the voucher before it), kept in the history row. */
  detail?: Record<string, unknown> | ((before: Row, trx: Trx) => Promise<Record<string, unknown>>);
};

export type GiftMove = MoveBase<GiftRow, GiftMoveName> & {
  set?: Omit<Updateable<GiftCertificatesTable>, 'id' | 'status' | 'updateTime'>;
  /** The holder after the move, when it changes. */
  toUserId?: number;
  /** The holder after the move receives it now: its `createTime` becomes the move's time. */
  receivedNow?: boolean;
  /** A news entry for the holder and the shop. */
  news?: { type: 1 | 2; extractTime?: string };
  /** More writes of the same transaction, after the change. */
  after?: (trx: Trx, before: GiftRow, now: string) => Promise<void>;
};

export type DiscountMove = MoveBase<DiscountRow, DiscountMoveName> & {
  set?: Omit<Updateable<DiscountsTable>, 'id' | 'status' | 'updateTime'>;
};

export type MoveResult<Row> = { row: Row; replayed: boolean };

async function replayOf(
  trx: Trx,
  kind: 'gift' | 'discount',
  id: number,
  move: string,
  requestKey: string | undefined,
): Promise<boolean> {
  if (!requestKey) return false;
  const seen = await trx
    .selectFrom('voucher_history')
    .select(['move'])
    .where('kind', '=', kind)
    .where('voucherId', '=', id)
    .where('requestKey', '=', requestKey)
    .executeTakeFirst();
  if (!seen) return false;
  if (seen.move !== move) refuse(409, '请求标识已被使用');
  return true;
}

/** Where one kind of voucher is kept, for the move that both kinds share. */
type VoucherStore<Row> = {
  kind: 'gift' | 'discount';
  missing: string;
  /** Refusal text when another request handed the voucher to a new holder first. */
  handedOn: string;
  read: (trx: Trx, id: number) => Promise<Row | undefined>;
  /** The conditional write; how many rows it changed (none when another request won). */
  change: (trx: Trx, before: Row, now: string) => Promise<bigint>;
  /** The row after a successful change. */
  changed: (before: Row, now: string) => Row;
};

type AnyMove<Row> = MoveBase<Row, string> & {
  toUserId?: number;
  /** More writes of the same transaction, after the history row. */
  after?: (trx: Trx, before: Row, now: string) => Promise<void>;
};

async function moveVoucher<Row extends { status: number; userId: number }>(
  db: Kysely<Database>,
  store: VoucherStore<Row>,
  m: AnyMove<Row>,
): Promise<MoveResult<Row>> {
  return writeTransaction(db, async (trx) => {
    const read = () => store.read(trx, m.id);
    const before = await read();
    if (!before) refuse(404, store.missing);
    await m.allow(before, trx);
    if (await replayOf(trx, store.kind, m.id, m.move, m.requestKey)) {
      return { row: before, replayed: true };
    }
    if (before.status !== m.from) refuse(409, m.stale(before));
    const now = nowText();
    if ((await store.change(trx, before, now)) === 0n) {
      // Another request moved it first; it may have been this same attempt sent twice.
      if (await replayOf(trx, store.kind, m.id, m.move, m.requestKey)) {
        return { row: (await read()) ?? before, replayed: true };
      }
      const winner = (await read()) ?? before;
      // Still in the state the move starts from, but no longer this holder's.
      if (winner.userId !== before.userId) refuse(409, store.handedOn);
      refuse(409, m.stale(winner));
    }
    const detail = typeof m.detail === 'function' ? await m.detail(before, trx) : m.detail;
    await trx
      .insertInto('voucher_history')
      .values({
        kind: store.kind,
        voucherId: m.id,
        move: m.move,
        fromStatus: m.from,
        toStatus: m.to,
        actorId: m.actor.id,
        fromUserId: before.userId,
        toUserId: m.toUserId ?? before.userId,
        requestKey: m.requestKey ?? null,
        detail: detail ? JSON.stringify(detail) : '',
        createTime: now,
      })
      .execute();
    if (m.after) await m.after(trx, before, now);
    // The row as the conditional write left it (nothing else may change it before the commit).
    return { row: store.changed(before, now), replayed: false };
  });
}

/** The refusal of a move of a certificate that another request has just handed on. */
export const GIFT_HANDED_ON = '该礼券已转赠给他人';

export async function moveGift(db: Kysely<Database>, m: GiftMove): Promise<MoveResult<GiftRow>> {
  const received = (now: string) => (m.receivedNow ? { createTime: now } : {});
  const store: VoucherStore<GiftRow> = {
    kind: 'gift',
    missing: '该礼券不存在',
    handedOn: GIFT_HANDED_ON,
    read: (trx, id) =>
      trx.selectFrom('gift_certificates').selectAll().where('id', '=', id).executeTakeFirst(),
    change: async (trx, before, now) =>
      (
        await trx
          .updateTable('gift_certificates')
          .set({ ...m.set, ...received(now), status: m.to, updateTime: now })
          .where('id', '=', m.id)
          .where('status', '=', m.from)
          // A gift handed on in between is not this holder's to move any more.
          .where('userId', '=', before.userId)
          .executeTakeFirst()
      ).numUpdatedRows,
    changed: (before, now) =>
      ({ ...before, ...m.set, ...received(now), status: m.to, updateTime: now }) as GiftRow,
  };
  return moveVoucher(db, store, {
    ...m,
    after: async (trx, before, now) => {
      if (m.news) {
        await trx
          .insertInto('news')
          .values({
            type: m.news.type,
            giftId: m.id,
            userId: m.toUserId ?? before.userId,
            shopId: before.shopId,
            extractTime: m.news.extractTime ?? '',
            createTime: now,
          })
          .execute();
      }
      if (m.after) await m.after(trx, before, now);
    },
  });
}

export async function moveDiscount(
  db: Kysely<Database>,
  m: DiscountMove,
): Promise<MoveResult<DiscountRow>> {
  const store: VoucherStore<DiscountRow> = {
    kind: 'discount',
    missing: '该优惠券不存在',
    handedOn: '该优惠券已转赠给他人',
    read: (trx, id) =>
      trx.selectFrom('discounts').selectAll().where('id', '=', id).executeTakeFirst(),
    change: async (trx, _before, now) =>
      (
        await trx
          .updateTable('discounts')
          .set({ ...m.set, status: m.to, updateTime: now })
          .where('id', '=', m.id)
          .where('status', '=', m.from)
          .executeTakeFirst()
      ).numUpdatedRows,
    changed: (before, now) =>
      ({ ...before, ...m.set, status: m.to, updateTime: now }) as DiscountRow,
  };
  return moveVoucher(db, store, m);
}

/** A history row for a voucher that comes into being (a grant, a claimed offer). */
export async function recordCreation(
  trx: Trx,
  entry: {
    kind: 'gift' | 'discount';
    voucherId: number;
    move: string;
    toStatus: number;
    actorId: number;
    toUserId: number;
    detail?: Record<string, unknown>;
  },
): Promise<void> {
  await trx
    .insertInto('voucher_history')
    .values({
      kind: entry.kind,
      voucherId: entry.voucherId,
      move: entry.move,
      fromStatus: null,
      toStatus: entry.toStatus,
      actorId: entry.actorId,
      fromUserId: null,
      toUserId: entry.toUserId,
      requestKey: null,
      detail: entry.detail ? JSON.stringify(entry.detail) : '',
      createTime: nowText(),
    })
    .execute();
}

export type VerifyAtOnce = {
  kind: 'gift' | 'discount';
  id: number;
  from: number;
  to: number;
  actor: SessionUser & { shopId: number };
  requestKey?: string;
};

/**
 * A shop's verification of a voucher as one statement on PostgreSQL: the conditional change
 * and its history row together, committed on its own, one round trip. It changes the voucher
 * only where the full move would succeed at once (there, of this shop, in the state the move
 * starts from, its request key unused); otherwise it changes nothing and gives false, and the
 * caller makes the full move, which refuses or replays exactly as it always has. Every
 * verification passes here, so the statement keeps its plan and answers only the id: parsing,
 * planning and reading back the whole row cost more than the change itself.
 */
export async function verifyAtOnce(db: Kysely<Database>, v: VerifyAtOnce): Promise<boolean> {
  const table = v.kind === 'gift' ? 'gift_certificates' : 'discounts';
  const now = nowText();
  const key = v.requestKey ?? null;
  const staffName = v.actor.name || maskedPhone(v.actor.username);
  const { rows } = await sql<{ id: number }>`${keptPlan()}
    WITH changed AS (
      UPDATE ${sql.table(table)} SET status = ${v.to}, "updateTime" = ${now},
        "verificationId" = ${v.actor.id},
        "verificationName" = ${v.actor.name || v.actor.username}
      WHERE id = ${v.id} AND status = ${v.from} AND "shopId" = ${v.actor.shopId}
        AND NOT EXISTS (SELECT 1 FROM voucher_history h
          WHERE h.kind = ${v.kind} AND h."voucherId" = ${v.id} AND h."requestKey" = ${key}::text)
      RETURNING id, "userId", "userName"
    ), history AS (
      INSERT INTO voucher_history (kind, "voucherId", move, "fromStatus", "toStatus", "actorId",
        "fromUserId", "toUserId", "requestKey", detail, "createTime")
      SELECT ${v.kind}::text, c.id, 'verify', ${v.from}::integer, ${v.to}::integer,
        ${v.actor.id}::integer, c."userId", c."userId", ${key}::text,
        -- The names as verificationNames gives them, kept as they are now.
        json_build_object('staffName', ${staffName}::text, 'holderName', COALESCE(
          NULLIF(u.name, ''), NULLIF(c."userName", ''),
          CASE WHEN char_length(u.username) = 11
            THEN substr(u.username, 1, 3) || '****' || substr(u.username, 8)
            ELSE COALESCE(u.username, '') END))::text,
        ${now}::text
      FROM changed c LEFT JOIN users u ON u.id = c."userId"
    )
    SELECT id FROM changed`.execute(db);
  return rows.length > 0;
}

/**
 * `verifyAtOnce` where it applies: on PostgreSQL, for staff who may verify. Gives false
 * wherever the full move must decide (SQLite shares its commits instead; a refusal; a replay; a
 * request key taken by a racing attempt).
 */
export async function verifyFast(
  db: Kysely<Database>,
  actor: SessionUser,
  kind: 'gift' | 'discount',
  id: number,
  from: number,
  to: number,
  requestKey: string | undefined,
): Promise<boolean> {
  if (engineOf(db) !== 'postgres') return false;
  const { shopId } = actor;
  if (!shopId || actor.shopLevel < 1 || actor.shopLevel > 2) return false;
  // Written together with the verifications arriving meanwhile; a request key taken by a
  // racing attempt leaves the decision to the full move.
  return verifyTogether(
    db,
    { kind, id, from, to, actor: { ...actor, shopId }, requestKey },
    verifyAtOnce,
  );
}
