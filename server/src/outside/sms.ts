import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';

// The SMS stand-in: one code per phone, 6 digits, valid for a few minutes, at most one new code
// a minute per phone, and a code is void after too many wrong tries. Codes are kept hashed, and
// every step is a conditional write, so parallel requests on any number of instances cannot get
// a second code within the minute, more tries than allowed, or one code used twice.
// The code is texted through the SMS gateway of the settings; without one, in development, it goes
// to the log and, with DEV_CHANNEL=true, to the development channel.

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const PHONE_PATTERN = /^1\d{10}$/;

const hashOf = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex');

const GONE = '验证码已失效，请重新获取';

export type CodeRequest = { ok: true; code: string } | { ok: false; msg: string };

/** A fresh code for `phone`, unless one was sent less than a minute ago; earlier codes go void. */
export function requestCode(
  db: Kysely<Database>,
  phone: string,
  now = Date.now(),
): Promise<CodeRequest> {
  return db.transaction().execute(async (trx): Promise<CodeRequest> => {
    // The cool-down row is the gate: only one request a minute moves it. A clock set back
    // counts as "just sent": the window is never skipped.
    const taken = await trx
      .insertInto('sms_cooldowns')
      .values({ phone, sentAt: now })
      .onConflict((oc) =>
        oc
          .column('phone')
          .doUpdateSet({ sentAt: now })
          .where('sms_cooldowns.sentAt', '<=', now - RESEND_AFTER_MS),
      )
      .returning('phone')
      .executeTakeFirst();
    if (!taken) {
      const last = await trx
        .selectFrom('sms_cooldowns')
        .select('sentAt')
        .where('phone', '=', phone)
        .executeTakeFirst();
      const sentAt = Number(last?.sentAt ?? now);
      const wait = Math.max(1, Math.ceil((RESEND_AFTER_MS - (now - sentAt)) / 1000));
      return { ok: false, msg: `发送过于频繁，请${Math.min(wait, 60)}秒后再试` };
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    await trx
      .updateTable('sms_codes')
      .set({ used: 1 })
      .where('phone', '=', phone)
      .where('used', '=', 0)
      .execute();
    await trx
      .insertInto('sms_codes')
      .values({ phone, codeHash: hashOf(phone, code), expiresAt: now + CODE_LIFETIME_MS })
      .execute();
    // Old rows are of no use to anyone.
    await trx
      .deleteFrom('sms_codes')
      .where('expiresAt', '<', now - 24 * 3_600_000)
      .execute();
    await trx
      .deleteFrom('sms_cooldowns')
      .where('sentAt', '<', now - 24 * 3_600_000)
      .execute();
    return { ok: true, code };
  });
}

/**
 * Undoes a code request whose text could not be sent: the code goes void and the phone may ask
 * again at once, instead of waiting a minute for a text that never came. Only the request of
 * `sentAt` is undone; a later one is left as it is.
 */
export async function releaseCode(
  db: Kysely<Database>,
  phone: string,
  sentAt: number,
): Promise<void> {
  await db.transaction().execute(async (trx) => {
    await trx
      .deleteFrom('sms_cooldowns')
      .where('phone', '=', phone)
      .where('sentAt', '=', sentAt)
      .execute();
    await trx
      .updateTable('sms_codes')
      .set({ used: 1 })
      .where('phone', '=', phone)
      .where('expiresAt', '=', sentAt + CODE_LIFETIME_MS)
      .execute();
  });
}

/**
 * Checks a typed code and, when it is right, uses it up. Run it inside the transaction of the
 * change the code allows: should that change fail and roll back, the code stays usable. A wrong
 * code counts at once (give the refusal back from the transaction rather than throwing, so the
 * count is kept), and the fifth wrong try voids the code. Gives the refusal text, or null.
 */
export async function checkCode(
  db: Kysely<Database>,
  phone: string,
  typed: string,
  now = Date.now(),
): Promise<string | null> {
  const row = await db
    .selectFrom('sms_codes')
    .select(['id', 'codeHash', 'expiresAt', 'attempts', 'used'])
    .where('phone', '=', phone)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  if (!row || row.used || Number(row.expiresAt) <= now || row.attempts >= MAX_WRONG_TRIES) {
    return GONE;
  }
  const given = Buffer.from(hashOf(phone, typed.trim()), 'hex');
  const right = timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'));
  if (!right) {
    const counted = await db
      .updateTable('sms_codes')
      .set((eb) => ({
        attempts: eb('attempts', '+', 1),
        used: eb
          .case()
          .when('attempts', '>=', MAX_WRONG_TRIES - 1)
          .then(1)
          .else(eb.ref('used'))
          .end(),
      }))
      .where('id', '=', row.id)
      .where('used', '=', 0)
      .returning('attempts')
      .executeTakeFirst();
    if (!counted) return GONE;
    return counted.attempts >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
  }
  // Only one request can use the code up, even when several bring it at once.
  const usedUp = await db
    .updateTable('sms_codes')
    .set({ used: 1 })
    .where('id', '=', row.id)
    .where('used', '=', 0)
    .where('attempts', '<', MAX_WRONG_TRIES)
    .executeTakeFirst();
  return Number(usedUp.numUpdatedRows) === 1 ? null : GONE;
}
/** The plain codes of the development channel (only filled when it is on), newest per phone. */
export class DevSmsBox {
  private codes = new Map<string, string>();

  put(phone: string, code: string) {
    this.codes.delete(phone);
    this.codes.set(phone, code);
    if (this.codes.size > 5000) {
      const oldest = this.codes.keys().next().value;
      if (oldest !== undefined) this.codes.delete(oldest);
    }
  }

  get(phone: string): string | null {
    return this.codes.get(phone) ?? null;
  }
}
