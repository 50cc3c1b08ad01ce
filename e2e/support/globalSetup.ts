import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, renameSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { installKey, startBackend } from './backend';
import { E2E_DIR, HARNESS_KEY, RUN_ID, STATE_FILE, type E2EState } from './state';

const root = resolve(__dirname, '../..');

/** A fresh data folder, the web build made with its key, and a back-end serving both. */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-'));
  // Every run's fresh data folder gets the harness's own key pair, so the app is built with the
  // same modulus each time and the bundler's cache stays warm.
  if (!existsSync(HARNESS_KEY)) {
    const made = join(E2E_DIR, 'keys', 'rsa-private.pem');
    execFileSync(process.execPath, ['--import', 'tsx', join(root, 'server/src/keys.ts'), E2E_DIR], {
      cwd: root,
    });
    mkdirSync(dirname(HARNESS_KEY), { recursive: true });
    renameSync(made, HARNESS_KEY);
  }
  installKey(HARNESS_KEY, dataDir);
  const webDir = join(E2E_DIR, `dist-${RUN_ID}`);
  execFileSync(
    process.execPath,
    [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', webDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_DEV_CHANNEL: 'true' } },
  );
  // Many flows log in from one address within a minute: the throttle is raised for them.
  const backend = await startBackend(dataDir, webDir, {
    DEV_CHANNEL: 'true',
    LOGIN_PER_MINUTE: '600',
  });
  const state: E2EState = {
    baseURL: backend.baseURL,
    dataDir,
    pid: backend.process.pid ?? 0,
    webDir,
  };
  mkdirSync(E2E_DIR, { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify(state));
  process.env.E2E_BASE_URL = backend.baseURL;
}
