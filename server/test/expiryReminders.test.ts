/*
 * Runs the expiry reminder job against a real app and database, checking which held coupons lead
 * to a notice and a push, and that repeated, overlapping or restarted runs send nothing twice. The
 * setup gives one demo user five coupons whose end times lie around the fixed clock, and every run
 * is handed its own date, so the real day plays no part. The cases that run the job share one
 * database in order, so the later ones use dates in July and August, away from the first coupons.
 * Results are read back from the stored rows and from a small stream attached to the push hub.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { buildApp } from '../src/app';
import { runExpiryReminders } from '../src/jobs/expiryReminders';
import { scheduleJobs } from '../src/jobs/scheduleJobs';
import { pushHub } from '../src/outside/push';
import { daysOf, readSettings, type ServerSettings } from '../src/settings';
import { freshPostgres, TEST_ENGINE } from './helpers';

// A fixed clock far from the demo data's own dates: 2031-06-10 09:00 local time.
const NOW = new Date(2031, 5, 10, 9, 0, 0);

/**
 * Kept for the whole run, because the restart in the first case builds a second app over this same
 * folder.
 */
const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-reminders-'));
/**
 * Stays null on SQLite, so the optional drop in the closing hook does nothing there.
 */
let postgres: Awaited<ReturnType<typeof freshPostgres>> | null = null;
let settings: ServerSettings;
let app: FastifyInstance;
let holderId: number;
/**
 * Ids of the held rows in discounts, not of the offers in coupons; the voucherId of a stored
 * reminder is compared with these.
 */
const couponIds: Record<string, number> = {};

/**
 * Writes two rows: the offer, which carries the end time, and the holder's copy, which carries the
 * status. The end time may be a bare date or a date with a time; the setup uses both forms.
 */
async function addCoupon(label: string, endTime: string, status = 0) {
  const { db } = app.ctx;
  const offer = await db
    .insertInto('coupons')
    .values({ shopId: 1, shopName: '测试店', name: `${label}券`, type: 1, endTime })
    .returning('id')
    .executeTakeFirstOrThrow();
  const held = await db
    .insertInto('discounts')
    .values({ couponId: offer.id, shopId: 1, userId: holderId, couponName: `${label}券`, status })
    .returning('id')
    .executeTakeFirstOrThrow();
  couponIds[label] = held.id;
}

/**
 * The prefix filter leaves out other notices the demo user may have, and ordering by id gives the
 * order in which the job stored them.
 */
const remindersOf = () =>
  app.ctx.db
    .selectFrom('notices')
    .select('comment')
    .where('userId', '=', holderId)
    .where('comment', 'like', '优惠券到期提醒%')
    .orderBy('id')
    .execute();

before(async () => {
  postgres = TEST_ENGINE === 'postgres' ? await freshPostgres() : null;
  settings = { ...readSettings({}), databaseUrl: postgres?.url ?? '' };
  app = await buildApp({ dataDir, settings });
  const holder = await app.ctx.db
    .selectFrom('users')
    .select('id')
    .where('username', '=', '13800000001')
    .executeTakeFirstOrThrow();
  holderId = holder.id;
  // Seen from 10 June these end in 3, 1, 2, 3 and 0 days. Just the first two are due: two days
  // ahead is not a reminder day, the fourth has status 1, and the last ended at 08:00, an hour
  // before the clock.
  await addCoupon('三天', '2031-06-13');
  await addCoupon('一天', '2031-06-11 18:00:00');
  await addCoupon('两天', '2031-06-12');
  await addCoupon('已用', '2031-06-13', 1);
  await addCoupon('今天', '2031-06-10 08:00:00');
});
after(async () => {
  // The app closes first, while its database and folder still exist; both are removed after it has
  // let go of them.
  await app.close();
  await postgres?.drop();
  rmSync(dataDir, { recursive: true, force: true });
});

describe('expiry reminders', () => {
  it('reminds once, three and one day ahead, with a push, and not again after a restart', async () => {
    // Bound to the holder before the first run, so both notices find a device and the push count
    // reaches 2.
    const registrationId = pushHub(app).register(undefined);
    await app.ctx.db
      .insertInto('push_registrations')
      .values({ registrationId, userId: holderId })
      .execute();

    assert.deepEqual(await runExpiryReminders(app, NOW), { notices: 2, pushes: 2 });
    assert.deepEqual(
      (await remindersOf()).map((row) => row.comment),
      [
        '优惠券到期提醒;您的优惠券“三天券”将于2031年6月13日到期，请及时使用',
        '优惠券到期提醒;您的优惠券“一天券”将于2031年6月11日到期，请及时使用',
      ],
    );
    // The device was not listening: the pushes wait for it, as a push service keeps them.
    const pushed: string[] = [];
    // Offers write alone and collects what the hub sends. The waiting messages must arrive during
    // attach itself, since the count is checked right after detach with no wait between.
    const stream = { write: (chunk: string) => pushed.push(chunk) } as unknown as ServerResponse;
    pushHub(app).attach(registrationId, stream);
    pushHub(app).detach(registrationId, stream);
    assert.equal(pushed.length, 2);
    // The push carries the same text as the notice, with a heading in front and a space where the
    // notice has its semicolon.
    assert.match(pushed[0], /【消息通知】优惠券到期提醒 您的优惠券“三天券”将于2031年6月13日到期/);

    // Later the same day, and after a restart over the same database: nothing more.
    assert.deepEqual(await runExpiryReminders(app, new Date(2031, 5, 10, 15, 0, 0)), {
      notices: 0,
      pushes: 0,
    });
    await app.close();
    // Without seeding, the new app has just what the database kept, so zero here shows that the
    // memory of sent reminders is stored and not held in the process.
    app = await buildApp({ dataDir, settings, seed: false });
    assert.deepEqual(await runExpiryReminders(app, NOW), { notices: 0, pushes: 0 });
    assert.equal((await remindersOf()).length, 2);

    // Two days later the three-day coupon is one day from its end: its second reminder.
    const report = await runExpiryReminders(app, new Date(2031, 5, 12, 9, 0, 0));
    // On 12 June the three-day coupon (13 June) is one day off, the two-day coupon ends that same
    // day, and the one-day coupon is already past, which leaves one reminder.
    assert.deepEqual(report, { notices: 1, pushes: 1 });
    // A reminder is identified by the held coupon together with the day count, which is why the
    // three-day coupon appears twice, with 3 and with 1.
    const sent = await app.ctx.db
      .selectFrom('expiry_reminders')
      .select(['voucherId', 'daysBefore', 'pushed'])
      .orderBy('id')
      .execute();
    assert.deepEqual(sent, [
      { voucherId: couponIds['三天'], daysBefore: 3, pushed: 1 },
      { voucherId: couponIds['一天'], daysBefore: 1, pushed: 1 },
      { voucherId: couponIds['三天'], daysBefore: 1, pushed: 1 },
    ]);
  });

  it('runs that overlap send each reminder once', async () => {
    await addCoupon('并发', '2031-07-04');
    // Months count from zero, so this is 1 July, three days before the coupon's end on 4 July.
    const at = new Date(2031, 6, 1, 10, 0, 0);
    // Both runs start before either has finished. Which one sends the reminder is left open, so
    // the sum is checked and not the single reports.
    const reports = await Promise.all([runExpiryReminders(app, at), runExpiryReminders(app, at)]);
    assert.equal(reports[0].notices + reports[1].notices, 1);
  });

  it('records no push for a holder without a device, and pushes once one is bound', async () => {
    const { db } = app.ctx;
    const other = await db
      .selectFrom('users')
      .select('id')
      .where('username', '=', '13800000005')
      .executeTakeFirstOrThrow();
    // Clears whatever devices this user has, so the first run surely finds none.
    await db.deleteFrom('push_registrations').where('userId', '=', other.id).execute();
    const offer = await db
      .insertInto('coupons')
      .values({ shopId: 1, shopName: '测试店', name: '无设备券', type: 1, endTime: '2031-08-04' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const held = await db
      .insertInto('discounts')
      .values({
        couponId: offer.id,
        shopId: 1,
        userId: other.id,
        couponName: '无设备券',
        status: 0,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    const pushedOf = async () =>
      (
        await db
          .selectFrom('expiry_reminders')
          .select('pushed')
          .where('voucherId', '=', held.id)
          .executeTakeFirstOrThrow()
      ).pushed;
    // 1 August, three days before the end on 4 August.
    const at = new Date(2031, 7, 1, 10, 0, 0);
    assert.deepEqual(await runExpiryReminders(app, at), { notices: 1, pushes: 0 });
    // The reminder is stored although nothing was pushed; this 0 is what lets a later run the same
    // day push it without a second notice.
    assert.equal(await pushedOf(), 0);

    // The holder installs the app later the same day: the next run pushes the stored reminder.
    const registrationId = pushHub(app).register(undefined);
    await db
      .insertInto('push_registrations')
      .values({ registrationId, userId: other.id })
      .execute();
    const later = new Date(2031, 7, 1, 11, 0, 0);
    const runs = await Promise.all([
      runExpiryReminders(app, later),
      runExpiryReminders(app, later),
    ]);
    assert.equal(runs[0].pushes + runs[1].pushes, 1, 'overlapping runs push it once');
    assert.equal(runs[0].notices + runs[1].notices, 0);
    assert.equal(await pushedOf(), 1);
    const pushed: string[] = [];
    const stream = { write: (chunk: string) => pushed.push(chunk) } as unknown as ServerResponse;
    // The hub's queue confirms the reports: two overlapping runs left a single message for the
    // device.
    pushHub(app).attach(registrationId, stream);
    pushHub(app).detach(registrationId, stream);
    assert.equal(pushed.length, 1);
    assert.match(pushed[0], /无设备券/);
    assert.deepEqual(await runExpiryReminders(app, later), { notices: 0, pushes: 0 });
  });

  it('is scheduled when the app is ready and stops with it', async () => {
    const other = mkdtempSync(join(tmpdir(), 'moorlane-reminders-'));
    const scheduled = await buildApp({ dataDir: other, settings: readSettings({}) });
    try {
      scheduleJobs(scheduled);
      await scheduled.ready();
    } finally {
      // A job left running would keep this test process alive.
      await scheduled.close();
      rmSync(other, { recursive: true, force: true });
    }
  });

  it('reads the days from the setting', () => {
    // '1,7' comes back largest first and '5' stays a single day. A missing value, '0' and 'x'
    // yield no usable day, so the fallback [3, 1] given as the second argument is returned.
    const cases: [string | undefined, number[]][] = [
      [undefined, [3, 1]],
      ['1,7', [7, 1]],
      ['5', [5]],
      ['3,,1', [3, 1]],
      ['0', [3, 1]],
      ['x', [3, 1]],
    ];
    for (const [text, days] of cases) assert.deepEqual(daysOf(text, [3, 1]), days, String(text));
  });
});
