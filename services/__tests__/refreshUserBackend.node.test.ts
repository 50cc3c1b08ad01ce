// refreshUser against the real back-end: a server process on a fresh data folder, a real login.
/* eslint-disable @typescript-eslint/no-require-imports -- modules load after the server is up */
import { spawn, type ChildProcess } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { setServerOrigin } from './settingsAtOrigin';

jest.mock('@react-native-async-storage/async-storage', () => require('./memoryAsyncStorage'));

let mockOrigin = '';
// The mock and the import above resolve to the same module, so the origin given to setServerOrigin
// is the one its URL getters read on each access.
jest.mock('../../constants/settings', () => require('./settingsAtOrigin'));

jest.setTimeout(60_000);

const root = resolve(__dirname, '../..');
const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-refresh-'));
let server: ChildProcess;

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only after the
 * probe has closed, so the back-end can bind that number.
 */
function freePort(): Promise<number> {
  return new Promise((ok) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => ok(port));
    });
  });
}

/**
 * Logs in as a client would, with both fields encrypted by RSA-OAEP with SHA-256 and sent as
 * Base64. The public key is derived from the private key file in the data folder, so this works
 * only once that file exists there.
 */
async function login(phone: string, password: string) {
  const pem = readFileSync(join(dataDir, 'keys', 'rsa-private.pem'), 'utf8');
  const key = createPublicKey(pem);
  const enc = (text: string) =>
    publicEncrypt(
      { key, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(text),
    ).toString('base64');
  const form = new FormData();
  form.append('username', enc(phone));
  form.append('password', enc(password));
  const reply = await (
    await fetch(`${mockOrigin}/api/login/user`, { method: 'POST', body: form })
  ).json();
  return reply.result as { role: string; token: string; user: Record<string, unknown> };
}

beforeAll(async () => {
  const port = await freePort();
  mockOrigin = `http://127.0.0.1:${port}`;
  setServerOrigin(mockOrigin);
  server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: join(dataDir, 'none') },
    stdio: 'ignore',
  });
  // A fresh data folder is seeded first: on a busy machine that takes a while.
  for (let i = 0; i < 900; i++) {
    try {
      // Any HTTP status, even an error one, proves the server is listening; a refused connection
      // throws and leads to the wait below.
      if ((await fetch(`${mockOrigin}/api/version/x`)).status > 0) return;
    } catch {
      // 900 tries with 100 ms between them give about 90 seconds of waiting, which stays under the
      // hook's own limit of 120 seconds.
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  throw new Error('the back-end did not start');
}, 120_000);

afterAll(() => {
  // The server is still undefined if finding a port failed, hence the optional call.
  server?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

test('refreshUser rewrites the stored user fields from the back-end and keeps the session', async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  const { saveLogin, refreshUser } = require('../session') as typeof import('../session');
  const store = require('../deviceStore') as typeof import('../deviceStore');
  const record = await login('13800000001', 'moorlane123');
  await saveLogin(record as never);
  // Planted after saveLogin, so the checks on name and picture can pass only if refreshUser writes
  // both again.
  await store.setItem('name', 'stale name');
  await store.setItem('picture', 'stale.png');

  await expect(refreshUser()).resolves.toBe(true);

  expect(await store.getItem('name')).toBe('游客小川');
  expect(await store.getItem('picture')).not.toBe('stale.png');
  expect(await store.getItem('token')).toBe(record.token);
  // The store holds text, so the id from the reply is turned into a string before comparing.
  expect(await store.getItem('userId')).toBe(String(record.user.id));
  expect(await store.getItem('password')).toBeNull();
});

test('refreshUser with a token the back-end does not know changes nothing', async () => {
  const { refreshUser } = require('../session') as typeof import('../session');
  const store = require('../deviceStore') as typeof import('../deviceStore');
  // Replaces the token the test above may have left in the store, so the back-end gets one it
  // never issued. The refresh must then resolve to false, not reject, and leave the name as it
  // was.
  await store.setItem('token', 'not-a-session');
  await store.setItem('name', 'kept');
  await expect(refreshUser()).resolves.toBe(false);
  expect(await store.getItem('name')).toBe('kept');
});
