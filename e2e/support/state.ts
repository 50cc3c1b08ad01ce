import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type E2EState = { baseURL: string; dataDir: string; pid: number; webDir?: string };

// Each run of the flows has its own id (set once in the runner's process and inherited by its
// workers), so two runs at the same time keep their own back-end and build.
export const RUN_ID = (process.env.MOORLANE_E2E_RUN ??= String(process.pid));

export const E2E_DIR = join(resolve(__dirname, '../..'), '.e2e');
export const STATE_FILE = join(E2E_DIR, `state-${RUN_ID}.json`);

/** The key pair every run's data folders share, so that one build serves them all. */
export const HARNESS_KEY = join(E2E_DIR, 'key', 'rsa-private.pem');

export function e2eState(): E2EState {
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2EState;
}
