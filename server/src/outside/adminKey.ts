import { randomBytes, timingSafeEqual } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const KEY_FILE = 'admin-key';

/**
 * The key of the back-end's admin endpoints: ADMIN_KEY from the environment, else the one made
 * on first start in the data folder (readable by its owner only). It is never logged.
 */
export function adminKey(dataDir: string, { create = true } = {}): string {
  const fromEnv = process.env.ADMIN_KEY?.trim();
  if (fromEnv) return fromEnv;
  const file = join(dataDir, KEY_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored) return stored;
  }
  if (!create)
    throw new Error(`no admin key in ${dataDir} (start the back-end once, or set ADMIN_KEY)`);
  mkdirSync(dataDir, { recursive: true });
  const key = randomBytes(24).toString('hex');
  try {
    // 'wx': of instances starting together on one key folder, the first key written is the one.
    writeFileSync(file, `${key}\n`, { mode: 0o600, flag: 'wx' });
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'EEXIST') throw error;
    return readFileSync(file, 'utf8').trim();
  }
  return key;
}

/** Compares a presented key with the expected one in constant time. */
export function isAdminKey(presented: unknown, expected: string): boolean {
  if (typeof presented !== 'string' || !presented) return false;
  const a = Buffer.from(presented);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
