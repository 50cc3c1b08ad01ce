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
};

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
  };
}
