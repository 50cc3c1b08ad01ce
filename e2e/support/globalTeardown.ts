import { rmSync } from 'node:fs';

import { e2eState } from './state';

export default async function globalTeardown() {
  const { pid, dataDir } = e2eState();
  try {
    if (pid) process.kill(pid, 'SIGTERM');
  } catch {
    // already gone
  }
  rmSync(dataDir, { recursive: true, force: true });
}
