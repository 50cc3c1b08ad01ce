import type { FastifyInstance } from 'fastify';

import { insertNotices, noticePushText } from '../admin/insertNotices';
import { timeText } from '../db/dialect';
import { pushHub } from '../outside/push';

// Reminds holders of a coupon whose validity ends in a few days (the setting
// `reminderDays`): a general notice and a push, once per coupon, end day and reminder. Gift
// certificates carry no end of validity, so only coupons are reminded of.

export type ReminderReport = { notices: number; pushes: number };

/** 'YYYY-MM-DD' of a local day, `days` after `date`. */
function dayText(date: Date, days = 0): string {
  const day = new Date(date.getFullYear(), date.getMonth(), date.getDate() + days);
  return timeText(day).slice(0, 10);
}

/** Whole calendar days from one 'YYYY-MM-DD' to another. */
function daysBetween(from: string, to: string): number {
  const [a, b] = [from, to].map((text) => {
    const [y, m, d] = text.split('-').map(Number);
    return Date.UTC(y, m - 1, d);
  });
  return Math.round((b - a) / 86_400_000);
}

/** The text of a reminder: heading and body, as a notice stores them. */
export function reminderText(couponName: string, endDay: string): string {
  const [y, m, d] = endDay.split('-').map(Number);
  // ";" separates a notice's pieces, so a name cannot add pieces of its own.
  const name = couponName.replace(/;/g, '；').trim() || '优惠券';
  return `优惠券到期提醒;您的优惠券“${name}”将于${y}年${m}月${d}日到期，请及时使用`;
}

/**
 * Pushes a stored reminder to the holder's devices and records what happened: `pushed` is 1 only
 * when it went to at least one device (the push service delivers it or keeps it for the device).
 * With no device, or a failed push, it stays 0, and a later run pushes it once a device is bound.
 */
async function pushReminder(
  app: FastifyInstance,
  reminderId: number,
  userId: number,
  comment: string,
): Promise<boolean> {
  const { db } = app.ctx;
  let sent = false;
  try {
    const devices = await db
      .selectFrom('push_registrations')
      .select((eb) => eb.fn.countAll().as('n'))
      .where('userId', '=', userId)
      .executeTakeFirstOrThrow();
    if (Number(devices.n) > 0) {
      await pushHub(app).sendToUser(db, userId, noticePushText(comment));
      sent = true;
    }
  } catch (error) {
    // The notice is stored; the holder still sees it in the app.
    app.log.warn({ err: error }, 'expiry reminder push failed');
  }
  await db
    .updateTable('expiry_reminders')
    .set({ pushed: sent ? 1 : 0 })
    .where('id', '=', reminderId)
    .execute();
  return sent;
}

/**
 * One run of the job at `now`. Each reminder is claimed and its notice stored in one
 * transaction, so overlapping runs or a restart never send one twice; the push follows the
 * commit.
 */
export async function runExpiryReminders(
  app: FastifyInstance,
  now: Date = new Date(),
): Promise<ReminderReport> {
  const { db, settings } = app.ctx;
  const days = [...new Set(settings.reminderDays)].filter((n) => n >= 1);
  const report: ReminderReport = { notices: 0, pushes: 0 };
  if (days.length === 0) return report;
  const today = dayText(now);
  const nowAt = timeText(now);
  const last = dayText(now, Math.max(...days) + 1);

  // End times are 'YYYY-MM-DD' or 'YYYY-MM-DD HH:MM:SS'; as texts they sort like times.
  const candidates = await db
    .selectFrom('discounts as d')
    .innerJoin('coupons as c', 'c.id', 'd.couponId')
    .innerJoin('users as u', 'u.id', 'd.userId')
    .select(['d.id', 'd.userId', 'd.couponName', 'c.name', 'c.endTime', 'u.username'])
    .where('d.status', '=', 0)
    .where('c.endTime', '>=', today)
    .where('c.endTime', '<', last)
    .orderBy('d.id')
    .execute();

  for (const row of candidates) {
    const endDay = row.endTime.slice(0, 10);
    const daysBefore = daysBetween(today, endDay);
    if (!days.includes(daysBefore)) continue;
    // A coupon that ends earlier today than now is already over.
    if (row.endTime.length > 10 && row.endTime < nowAt) continue;
    const comment = reminderText(row.couponName || row.name, endDay);

    const claimed = await db.transaction().execute(async (trx) => {
      const claim = await trx
        .insertInto('expiry_reminders')
        .values({
          kind: 'discount',
          voucherId: row.id,
          userId: row.userId,
          endDay,
          daysBefore,
          createTime: nowAt,
        })
        .onConflict((oc) => oc.columns(['kind', 'voucherId', 'endDay', 'daysBefore']).doNothing())
        .returning('id')
        .executeTakeFirst();
      if (!claim) return undefined;
      await insertNotices(trx, { kind: 'user', phone: row.username }, comment);
      return claim.id;
    });
    if (claimed === undefined) continue;
    report.notices += 1;
    if (await pushReminder(app, claimed, row.userId, comment)) report.pushes += 1;
  }

  // Reminders stored earlier without a push (no device then, or the push failed): sent now to a
  // holder who has a device by now, while the coupon is still unused and not over.
  const unpushed = await db
    .selectFrom('expiry_reminders as r')
    .innerJoin('discounts as d', 'd.id', 'r.voucherId')
    .innerJoin('coupons as c', 'c.id', 'd.couponId')
    .select(['r.id', 'r.userId', 'r.endDay', 'd.couponName', 'c.name', 'c.endTime'])
    .where('r.kind', '=', 'discount')
    .where('r.pushed', '=', 0)
    .where('r.endDay', '>=', today)
    .where('d.status', '=', 0)
    .where((eb) =>
      eb.exists(
        eb
          .selectFrom('push_registrations as p')
          .select('p.userId')
          .whereRef('p.userId', '=', 'r.userId'),
      ),
    )
    .orderBy('r.id')
    .execute();
  for (const row of unpushed) {
    if (row.endTime.length > 10 && row.endTime < nowAt) continue;
    // Claimed first, so that overlapping runs push it once.
    const taken = await db
      .updateTable('expiry_reminders')
      .set({ pushed: 1 })
      .where('id', '=', row.id)
      .where('pushed', '=', 0)
      .executeTakeFirst();
    if (Number(taken.numUpdatedRows) === 0) continue;
    const comment = reminderText(row.couponName || row.name, row.endDay);
    if (await pushReminder(app, row.id, row.userId, comment)) report.pushes += 1;
  }
  return report;
}
