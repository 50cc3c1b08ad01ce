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
  /** PostgreSQL to use (postgres://…); empty = SQLite in the data folder. */
  databaseUrl: string;
  /** Connections each instance keeps open to PostgreSQL at most (DATABASE_POOL). */
  databasePool: number;
  /** Address the back-end listens on. */
  host: string;
  /** Folder of the login key pair and the admin key, shared by every instance; empty = DATA_DIR/keys. */
  keyDir: string;
  /** Folder of the picture store, shared by every instance; empty = DATA_DIR/oss. */
  storageDir: string;
  /**
   * Which proxies in front may name the client address (X-Forwarded-For): false (none, the
   * default), true (any), a number of hops, or a list of addresses and ranges.
   */
  trustProxy: boolean | number | string;
  /** Days before a coupon's validity ends on which its holder is reminded (REMINDER_DAYS "3,1"). */
  reminderDays: number[];
  /** The town's IANA time zone (TOWN_TIME_ZONE): stored times, reminders and pickup use it. */
  townTimeZone: string;
};

/** A list of whole days such as "3,1"; anything else gives the fallback. */
export function daysOf(value: string | undefined, fallback: number[]): number[] {
  const parts = (value ?? '').split(',').map((part) => part.trim());
  if (!value?.trim() || !parts.every((part) => /^\d{1,3}$/.test(part) && Number(part) > 0))
    return fallback;
  return [...new Set(parts.map(Number))].sort((a, b) => b - a);
}

/** The TRUST_PROXY setting as Fastify takes it. */
export function trustProxyOf(value: string | undefined): boolean | number | string {
  const text = value?.trim() ?? '';
  if (text === '' || text.toLowerCase() === 'false') return false;
  if (text.toLowerCase() === 'true') return true;
  if (/^\d+$/.test(text)) return Number(text);
  return text;
}

/** Enough for the verifications and lists one process can keep busy; PostgreSQL's own limit is 100. */
export const DEFAULT_DATABASE_POOL = 20;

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
    databaseUrl: env.DATABASE_URL?.trim() ?? '',
    databasePool: whole(env.DATABASE_POOL, DEFAULT_DATABASE_POOL),
    host: env.HOST?.trim() || '0.0.0.0',
    keyDir: env.KEY_DIR?.trim() ?? '',
    storageDir: env.STORAGE_DIR?.trim() ?? '',
    trustProxy: trustProxyOf(env.TRUST_PROXY),
    reminderDays: daysOf(env.REMINDER_DAYS, [3, 1]),
    townTimeZone: env.TOWN_TIME_ZONE?.trim() || 'Asia/Shanghai',
  };
}
