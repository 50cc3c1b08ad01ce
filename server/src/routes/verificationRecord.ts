/*
 * Answers a GET request with one shop's verified vouchers, grouped by day. The route checks the
 * session, the input, the shop and the date range before it queries anything. Gift and discount
 * verifications come from two queries over the same history table and are merged into one
 * newest-first list, and the day grouping depends on that order. Dates and times stay fixed-width
 * text from the query bounds to the reply, so comparing them as text compares them in time.
 */
import type { FastifyInstance } from 'fastify';
import type { Kysely } from 'kysely';

import { assertOwnShop, requireShopLevel, requireUser } from '../auth';
import { timeText } from '../db/dialect';
import type { Database } from '../db/schema';
import { ok, refuse } from '../envelope';
import { readInput } from '../input';
import { v, validate } from '../validate';
import { maskedPhone, type VerificationNames } from '../vouchers/verificationNames';

// The shop's verifications (核销) by day, read from the voucher history: only the session's own
// shop, for its manager and assistants.

const DAY = /^\d{4}-\d{2}-\d{2}$/;
/** The longest range one request may ask for, in days. */
export const MAX_RANGE_DAYS = 366;

export type VerificationEntry = {
  id: number;
  kind: 'gift' | 'discount';
  voucherId: number;
  voucherName: string;
  holderName: string;
  staffName: string;
  time: string;
};

export type VerificationDay = {
  day: string;
  total: number;
  gift: number;
  discount: number;
  list: VerificationEntry[];
};

/**
 * Gives the days since 1970-01-01 for a real calendar date, otherwise undefined. Date.UTC rolls
 * impossible dates over, 2023-04-31 becoming May 1, so the parts are read back and compared. Years
 * 0000 to 0099 fail as well, because Date.UTC takes them as 1900 to 1999.
 */
function dayNumber(text: string): number | undefined {
  if (!DAY.test(text)) return undefined;
  const [y, m, d] = text.split('-').map(Number);
  const at = Date.UTC(y, m - 1, d);
  const back = new Date(at);
  // 2031-02-30 and the like are not days.
  if (back.getUTCFullYear() !== y || back.getUTCMonth() !== m - 1 || back.getUTCDate() !== d)
    return undefined;
  // Both ends are UTC midnights, so the division is exact and daylight saving cannot shift a
  // difference between two days.
  return at / 86_400_000;
}

/**
 * Relies on the Date constructor carrying an overflowing day into the next month or year:
 * 2024-02-29 asks for February 30 and gives 2024-03-01. The text must already be a valid date.
 */
function dayAfter(text: string): string {
  const [y, m, d] = text.split('-').map(Number);
  return timeText(new Date(y, m - 1, d + 1)).slice(0, 10);
}

/** The names kept with a verification's history row (none on rows older than that). */
function keptNames(detail: string): Partial<VerificationNames> {
  try {
    const parsed: unknown = JSON.parse(detail);
    if (!parsed || typeof parsed !== 'object') return {};
    const { staffName, holderName } = parsed as Record<string, unknown>;
    // Empty or non-string names are left out, so the caller's fallbacks take over for each name
    // separately.
    return {
      ...(typeof staffName === 'string' && staffName ? { staffName } : {}),
      ...(typeof holderName === 'string' && holderName ? { holderName } : {}),
    };
  } catch {
    return {};
  }
}

/** Every verification of a shop's vouchers from `start` to `end` (both days included). */
export async function verificationsOf(
  db: Kysely<Database>,
  shopId: number,
  start: string,
  end: string,
): Promise<VerificationEntry[]> {
  const from = `${start} 00:00:00`;
  // The upper bound is the midnight after the last day and is excluded, so the whole of `end`
  // counts up to its last second.
  const until = `${dayAfter(end)} 00:00:00`;
  // The accounts are left-joined, so a verification stays in the list even when its staff or
  // holder account has no row.
  const base = () =>
    db
      .selectFrom('voucher_history as h')
      .leftJoin('users as staff', 'staff.id', 'h.actorId')
      .leftJoin('users as holder', 'holder.id', 'h.fromUserId')
      .where('h.move', '=', 'verify')
      .where('h.createTime', '>=', from)
      .where('h.createTime', '<', until);
  const gifts = await base()
    .innerJoin('gift_certificates as g', 'g.id', 'h.voucherId')
    .where('h.kind', '=', 'gift')
    .where('g.shopId', '=', shopId)
    .select([
      'h.id',
      'h.voucherId',
      'h.createTime',
      'h.detail',
      'g.name as voucherName',
      'g.userName as storedHolder',
      'g.verificationName as storedStaff',
      'holder.name as holderName',
      'holder.username as holderPhone',
      'staff.name as staffName',
      'staff.username as staffPhone',
    ])
    .execute();
  // Selects the same aliases as the gift query, because `entry` maps the rows of both. The kind
  // filter must stay with its join: one voucherId could match a row in either voucher table.
  const discounts = await base()
    .innerJoin('discounts as d', 'd.id', 'h.voucherId')
    .where('h.kind', '=', 'discount')
    .where('d.shopId', '=', shopId)
    .select([
      'h.id',
      'h.voucherId',
      'h.createTime',
      'h.detail',
      'd.couponName as voucherName',
      'd.userName as storedHolder',
      'd.verificationName as storedStaff',
      'holder.name as holderName',
      'holder.username as holderPhone',
      'staff.name as staffName',
      'staff.username as staffPhone',
    ])
    .execute();
  // Names as they were at the verification: kept with the move; for older moves the names the
  // voucher stored then, and only failing those the accounts' present ones.
  const entry = (kind: 'gift' | 'discount') => (row: (typeof gifts)[number]) => {
    const kept = keptNames(row.detail);
    // A stored staff name that is just the account's phone number is dropped, so the account's
    // name or the masked phone is shown instead of the full number.
    const storedStaff = row.storedStaff === row.staffPhone ? '' : row.storedStaff;
    return {
      id: row.id,
      kind,
      voucherId: row.voucherId,
      voucherName: row.voucherName,
      holderName:
        kept.holderName || row.storedHolder || row.holderName || maskedPhone(row.holderPhone),
      staffName: kept.staffName || storedStaff || row.staffName || maskedPhone(row.staffPhone),
      time: row.createTime,
    };
  };
  // Newest first; the history id breaks ties within one second.
  return [...gifts.map(entry('gift')), ...discounts.map(entry('discount'))].sort(
    (a, b) => b.time.localeCompare(a.time) || b.id - a.id,
  );
}

/** Entries grouped by their day, in the entries' order, with a count per day and kind. */
export function byDay(entries: VerificationEntry[]): VerificationDay[] {
  const days: VerificationDay[] = [];
  for (const entry of entries) {
    const day = entry.time.slice(0, 10);
    // Looks at the last group alone, so entries of one day must be adjacent; an unsorted list
    // would produce the same day twice.
    let group = days[days.length - 1];
    if (!group || group.day !== day) {
      group = { day, total: 0, gift: 0, discount: 0, list: [] };
      days.push(group);
    }
    group.total += 1;
    // The kind values double as the names of the counters, so a new kind needs a field of the same
    // name.
    group[entry.kind] += 1;
    group.list.push(entry);
  }
  return days;
}

export function verificationRecordRoutes(app: FastifyInstance): void {
  const { db } = app.ctx;

  app.get('/verificationRecord/list', async (request) => {
    const user = requireUser(request);
    const input = validate(
      {
        shopId: v.id().optional(),
        startDate: v.text({ min: 1, max: 10, pattern: DAY, patternMsg: '开始日期格式不正确' }),
        endDate: v.text({ min: 1, max: 10, pattern: DAY, patternMsg: '结束日期格式不正确' }),
      },
      await readInput(request),
    );
    requireShopLevel(user, 2);
    const shopId = assertOwnShop(input.shopId, user);
    const start = dayNumber(input.startDate);
    const end = dayNumber(input.endDate);
    if (start === undefined) refuse(400, '开始日期不存在');
    if (end === undefined) refuse(400, '结束日期不存在');
    if (end < start) refuse(400, '结束日期不能早于开始日期');
    // Both ends count, hence the +1: 2024-01-01 to 2024-12-31 is 365 apart, makes 366 days and is
    // accepted.
    if (end - start + 1 > MAX_RANGE_DAYS) refuse(400, `日期范围不能超过 ${MAX_RANGE_DAYS} 天`);

    const entries = await verificationsOf(db, shopId, input.startDate, input.endDate);
    const days = byDay(entries);
    return ok({
      startDate: input.startDate,
      endDate: input.endDate,
      total: entries.length,
      gift: entries.filter((entry) => entry.kind === 'gift').length,
      discount: entries.filter((entry) => entry.kind === 'discount').length,
      days,
    });
  });
}
