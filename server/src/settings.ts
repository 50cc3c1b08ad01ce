import { randomBytes } from 'node:crypto';

// Settings of the back-end, read once from the environment. Nothing secret has a default that
// could reach a real deployment: in production the demo password must be given or is made up.

export type ServerSettings = {
  /** Password of the demo accounts made by the seed. */
  demoPassword: string;
  /** True when the demo password was made up at this start (production without DEMO_PASSWORD). */
  demoPasswordGenerated: boolean;
  /** Origin put in front of stored file addresses; empty = the origin of each request. */
  publicOrigin: string;
  /** Log level of the request log. */
  logLevel: string;
  /** Login requests allowed per client address and minute. */
  loginPerMinute: number;
  /** Wrong passwords allowed per account before it is held for `loginHoldMinutes`. */
  loginFailures: number;
  loginHoldMinutes: number;
  /** Days before a coupon's validity ends on which its holder is reminded (REMINDER_DAYS "3,1"). */
  reminderDays: number[];
};

/** A list of whole days such as "3,1"; anything else gives the fallback. */
export function daysOf(value: string | undefined, fallback: number[]): number[] {
  const parts = (value ?? '').split(',').map((part) => part.trim());
  if (!value?.trim() || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) > 0))
    return fallback;
  return [...new Set(parts.map(Number))].sort((a, b) => b - a);
}

function whole(value: string | undefined, fallback: number): number {
  const n = Number(value);
  return value && Number.isInteger(n) && n > 0 ? n : fallback;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const given = env.DEMO_PASSWORD?.trim();
  const production = env.NODE_ENV === 'production';
  const demoPassword = given || (production ? randomBytes(9).toString('base64url') : 'moorlane123');
  return {
    demoPassword,
    demoPasswordGenerated: !given && production,
    publicOrigin: (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, ''),
    logLevel: env.LOG_LEVEL?.trim() || 'info',
    loginPerMinute: whole(env.LOGIN_PER_MINUTE, 20),
    loginFailures: whole(env.LOGIN_FAILURES, 5),
    loginHoldMinutes: whole(env.LOGIN_HOLD_MINUTES, 15),
    reminderDays: daysOf(env.REMINDER_DAYS, [3, 1]),
  };
}
