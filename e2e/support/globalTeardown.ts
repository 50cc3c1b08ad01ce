/*
 * Ends a run: stops the process recorded in its state, then deletes its data folder, web folder
 * and state file.
 */
import { rmSync } from 'node:fs';

import { e2eState, STATE_FILE } from './state';

export default async function globalTeardown() {
  const { pid, dataDir, webDir } = e2eState();
  try {
    if (pid) process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(dataDir, { recursive: true, force: true });
  if (webDir) rmSync(webDir, { recursive: true, force: true });
  rmSync(STATE_FILE, { force: true });
}
