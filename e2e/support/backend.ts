import { spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, copyFileSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { e2eState, HARNESS_KEY } from './state';

const root = resolve(__dirname, '../..');

export function freePort(): Promise<number> {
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

/** Gives a fresh data folder the key pair that the web build was made with. */
export function installKey(keyFile: string, dataDir: string) {
  mkdirSync(join(dataDir, 'keys'), { recursive: true, mode: 0o700 });
  copyFileSync(keyFile, join(dataDir, 'keys', 'rsa-private.pem'));
  chmodSync(join(dataDir, 'keys', 'rsa-private.pem'), 0o600);
}

export type Backend = { baseURL: string; process: ChildProcess };

/** Starts the back-end on a free port over a data folder and waits until it answers. */
export async function startBackend(
  dataDir: string,
  webDir: string,
  env: Record<string, string> = {},
): Promise<Backend> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, ...env },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr?.on('data', (d) => process.stderr.write(d));
  const baseURL = `http://127.0.0.1:${port}`;
  await waitFor(`${baseURL}/`, 60_000);
  return { baseURL, process: child };
}

export type OwnBackend = Backend & { dataDir: string; stop: () => void };

/**
 * A back-end of a flow's own: a fresh data folder named after `name` with the web build's key,
 * serving the build. `stop` ends it and removes the folder.
 */
export async function startOwnBackend(
  name: string,
  env: Record<string, string> = {},
): Promise<OwnBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), `moorlane-e2e-${name}-`));
  const remove = () => rmSync(dataDir, { recursive: true, force: true });
  installKey(HARNESS_KEY, dataDir);
  let backend: Backend;
  try {
    backend = await startBackend(dataDir, e2eState().webDir ?? '', env);
  } catch (error) {
    remove();
    throw error;
  }
  return {
    ...backend,
    dataDir,
    stop: () => {
      backend.process.kill('SIGTERM');
      remove();
    },
  };
}
