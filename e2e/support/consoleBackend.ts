import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { freePort, installKey } from './backend';
import { e2eState, HARNESS_KEY } from './state';

const root = resolve(__dirname, '../..');

export type ProductionBackend = {
  baseURL: string;
  dataDir: string;
  /** The first administrator, as the command printed it. */
  admin: { username: string; password: string };
  stop: () => void;
};

/**
 * The SMS gateway at the edge of the system: it takes every text and says it was sent. The
 * codes are read back through the back-end's development channel.
 */
function startSmsGateway(): Promise<Server> {
  const server = createServer((request, response) => {
    request.resume();
    request.on('end', () => {
      response.setHeader('content-type', 'application/json');
      response.end(JSON.stringify({ Code: 'OK', Message: 'OK', BizId: 'b', RequestId: 'r' }));
    });
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/**
 * A production start on an empty database, as the README has it: the first console
 * administrator made by its command, then the back-end serving the app's and the console's
 * builds, with an SMS gateway of its own. The development channel is on only so a flow can read
 * the SMS codes of registration.
 */
export async function startProductionBackend(): Promise<ProductionBackend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-e2e-console-'));
  installKey(HARNESS_KEY, dataDir);
  const printed = execFileSync(
    process.execPath,
    ['--import', 'tsx', join(root, 'server/src/cli/createAdmin.ts'), '--username', 'townadmin'],
    {
      cwd: root,
      env: { ...process.env, DATA_DIR: dataDir, NODE_ENV: 'production' },
      encoding: 'utf8',
    },
  );
  const password = /Password \(shown this once\): (\S+)/.exec(printed)?.[1] ?? '';
  const sms = await startSmsGateway();
  const smsPort = (sms.address() as AddressInfo).port;
  const port = await freePort();
  const baseURL = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      NODE_ENV: 'production',
      PUBLIC_ORIGIN: baseURL,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: e2eState().webDir ?? '',
      DEV_CHANNEL: 'true',
      LOGIN_PER_MINUTE: '600',
      SEED_DEMO: '',
      ALIYUN_SMS_ACCESS_KEY_ID: 'e2e-key',
      ALIYUN_SMS_ACCESS_KEY_SECRET: 'e2e-secret',
      SMS_SIGN_NAME: '霁川古城',
      SMS_TEMPLATE_CODE: 'SMS_0000001',
      SMS_ENDPOINT: `http://127.0.0.1:${smsPort}`,
    },
    stdio: ['ignore', 'ignore', 'pipe'],
  });
  child.stderr?.on('data', (d) => process.stderr.write(d));
  const stop = () => {
    child.kill('SIGTERM');
    sms.close();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const end = Date.now() + 60_000;
  for (;;) {
    const up = await fetch(`${baseURL}/admin/`).then(
      (r) => r.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > end) {
      stop();
      throw new Error('the production back-end did not start');
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  return { baseURL, dataDir, admin: { username: 'townadmin', password }, stop };
}
