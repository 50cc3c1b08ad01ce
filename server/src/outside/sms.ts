import { createHash, randomInt, timingSafeEqual } from 'node:crypto';

import type { Db } from '../db/database';

// The SMS stand-in: one code per phone, 6 digits, valid for a few minutes, at most one new code
// a minute per phone, and a code is void after too many wrong tries. Codes are kept hashed.
// Nothing is texted: in development the code goes to the log and, with DEV_CHANNEL=true, to the
// development channel.

export const CODE_LIFETIME_MS = 5 * 60_000;
export const RESEND_AFTER_MS = 60_000;
export const MAX_WRONG_TRIES = 5;

export const PHONE_PATTERN = /^1\d{10}$/;

type CodeRow = { id: number; codeHash: string; expiresAt: number; attempts: number; used: number };

const hashOf = (phone: string, code: string) =>
  createHash('sha256').update(`${phone}:${code}`, 'utf8').digest('hex');

export type CodeRequest = { ok: true; code: string } | { ok: false; msg: string };

/** A fresh code for `phone`, unless one was sent less than a minute ago; earlier codes go void. */
export function requestCode(sqlite: Db, phone: string, now = Date.now()): CodeRequest {
  return sqlite.transaction((): CodeRequest => {
    const last = sqlite
      .prepare('SELECT expiresAt FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1')
      .get(phone) as { expiresAt: number } | undefined;
    if (last) {
      const sentAt = last.expiresAt - CODE_LIFETIME_MS;
      // A clock set back counts as "just sent": the window is never skipped.
      if (now - sentAt < RESEND_AFTER_MS) {
        const wait = Math.max(1, Math.ceil((RESEND_AFTER_MS - (now - sentAt)) / 1000));
        return { ok: false, msg: `发送过于频繁，请${Math.min(wait, 60)}秒后再试` };
      }
    }
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    sqlite.prepare('UPDATE sms_codes SET used = 1 WHERE phone = ? AND used = 0').run(phone);
    sqlite
      .prepare('INSERT INTO sms_codes (phone, codeHash, expiresAt) VALUES (?, ?, ?)')
      .run(phone, hashOf(phone, code), now + CODE_LIFETIME_MS);
    // Old rows are of no use to anyone.
    sqlite.prepare('DELETE FROM sms_codes WHERE expiresAt < ?').run(now - 24 * 3_600_000);
    return { ok: true, code };
  })();
}

/**
 * Checks a typed code. A right code is used up; a wrong one counts, and the fifth wrong try
 * voids the code. Gives the refusal text, or null when the code is right.
 */
export function checkCode(
  sqlite: Db,
  phone: string,
  typed: string,
  now = Date.now(),
): string | null {
  return sqlite.transaction((): string | null => {
    const row = sqlite
      .prepare(
        'SELECT id, codeHash, expiresAt, attempts, used FROM sms_codes WHERE phone = ? ORDER BY id DESC LIMIT 1',
      )
      .get(phone) as CodeRow | undefined;
    if (!row || row.used || row.expiresAt <= now || row.attempts >= MAX_WRONG_TRIES) {
      return '验证码已失效，请重新获取';
    }
    const given = Buffer.from(hashOf(phone, typed.trim()), 'hex');
    const right = timingSafeEqual(given, Buffer.from(row.codeHash, 'hex'));
    if (!right) {
      const attempts = row.attempts + 1;
      sqlite
        .prepare('UPDATE sms_codes SET attempts = ?, used = ? WHERE id = ?')
        .run(attempts, attempts >= MAX_WRONG_TRIES ? 1 : 0, row.id);
      return attempts >= MAX_WRONG_TRIES ? '验证码错误次数过多，请重新获取' : '验证码错误';
    }
    sqlite.prepare('UPDATE sms_codes SET used = 1 WHERE id = ?').run(row.id);
    return null;
  })();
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
