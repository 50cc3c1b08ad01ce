import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export type E2EState = { baseURL: string; dataDir: string; pid: number };

export const STATE_FILE = join(resolve(__dirname, '../..'), '.e2e', 'state.json');

export function e2eState(): E2EState {
  return JSON.parse(readFileSync(STATE_FILE, 'utf8')) as E2EState;
}
