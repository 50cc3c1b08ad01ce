import { execFileSync, spawn } from 'node:child_process';
import {
  chmodSync,
  copyFileSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';

import { E2E_DIR, RUN_ID, STATE_FILE, type E2EState } from './state';

const root = resolve(__dirname, '../..');

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const address = srv.address();
      srv.close(() => (typeof address === 'object' && address ? ok(address.port) : fail()));
    });
  });
}

async function waitFor(url: string, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`back-end did not answer at ${url}`);
}

/** A fresh data folder, the web build made with its key, and a back-end serving both. */
export default async function globalSetup() {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-'));
  // Every run's fresh data folder gets the harness's own key pair, so the app is built with the
  // same modulus each time and the bundler's cache stays warm.
  const harnessKey = join(E2E_DIR, 'key', 'rsa-private.pem');
  if (!existsSync(harnessKey)) {
    mkdirSync(dirname(harnessKey), { recursive: true });
    execFileSync(
      process.execPath,
      ['--import', 'tsx', join(root, 'server/src/keys.ts'), dirname(dirname(harnessKey))],
      { cwd: root },
    );
    renameSync(join(dirname(dirname(harnessKey)), 'keys', 'rsa-private.pem'), harnessKey);
  }
  mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 });
  copyFileSync(harnessKey, join(dataDir, 'keys', 'rsa-private.pem'));
  chmodSync(join(dataDir, 'keys', 'rsa-private.pem'), 0o600);
  const webDir = join(E2E_DIR, `dist-${RUN_ID}`);
  execFileSync(
    process.execPath,
    [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', webDir],
    { cwd: root, stdio: 'inherit', env: { ...process.env, EXPO_PUBLIC_DEV_CHANNEL: 'true' } },
  );
  const port = await freePort();
  const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      DEV_CHANNEL: 'true',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: false,
  });
  server.stdout?.on('data', () => {});
  server.stderr?.on('data', (d) => process.stderr.write(d));
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(`${baseURL}/`, 60_000);
  const state: E2EState = { baseURL, dataDir, pid: server.pid ?? 0 };
  mkdirSync(E2E_DIR, { recursive: true });
  writeFileSync(STATE_FILE, JSON.stringify({ ...state, webDir }));
  process.env.E2E_BASE_URL = baseURL;
}
