/*
 * Sends login fields encrypted under newly made keys to a server process and checks both the reply
 * and what the process prints. The data folder links the two sides: the server runs on it, and
 * encryptField takes the right key from it for the contrasting case. Printed text collects in one
 * string for the whole run, so each case notes its length first and searches only what was added
 * since.
 */
import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { constants, generateKeyPairSync, publicEncrypt } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { KEY_MISMATCH_MSG } from '../src/keys';
import { encryptField, post, type TestServer } from './helpers';

// Credentials encrypted for another key pair (an app built against another data folder) get a
// message of their own and a key-mismatch line in the log, never "wrong password". The back-end
// runs as a process of its own here, so that its log can be read.

const root = resolve(__dirname, '../..');
let child: ChildProcess;
let dataDir = '';
let log = '';
let server: TestServer;

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'moorlane-keys-'));
  // Standard output is piped because it is the log under test; standard error goes straight to the
  // output of the test run.
  child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...process.env, NODE_ENV: '', DATA_DIR: dataDir, PORT: '0', WEB_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Only the port is taken from the printed line. The listener stays attached after the start and
  // goes on filling log, which the tests depend on; further calls of done have no effect.
  const origin = await new Promise<string>((done, fail) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      log += chunk.toString();
      const port = /listening on http:\/\/[^:\s]+:(\d+)/.exec(log)?.[1];
      if (port) done(`http://127.0.0.1:${port}`);
    });
    child.on('exit', () => fail(new Error(`back-end ended:\n${log}`)));
  });
  // post needs no more than the origin. The cast hides that app and close are absent, so helpers
  // that use those cannot be called with this server.
  server = { origin, dataDir } as TestServer;
});
after(() => {
  child?.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * Makes a new pair on each call and drops the private half, so nothing can decrypt the result.
 * Padding and hash are those of encryptField, which leaves the key as the only difference.
 */
function encryptForOtherKey(text: string, bits: number): string {
  const { publicKey } = generateKeyPairSync('rsa', { modulusLength: bits });
  return publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text),
  ).toString('base64');
}

describe('password login with another key', () => {
  it('is told apart from a wrong password, in the reply and in the log', async () => {
    // A ciphertext is as long as its key: 128 bytes for 1024 bits, 256 for 2048. A wrong key may
    // thus show by length or only when decryption fails, and both have to give the same message.
    for (const bits of [1024, 2048]) {
      const before = log.length;
      const reply = await post(server, '/login/user', {
        username: encryptForOtherKey('13800000001', bits),
        password: encryptForOtherKey('moorlane123', bits),
      });
      assert.equal(reply.status, 400, `${bits}`);
      assert.equal(reply.body.e_msg, 'error');
      assert.equal(reply.body.msg, KEY_MISMATCH_MSG);
      // The log line comes through a pipe from another process and can arrive after the reply.
      await new Promise((r) => setTimeout(r, 100));
      assert.match(log.slice(before), /key mismatch/i, `${bits}`);
    }
    // The right key with a wrong password: without this case, a server that blamed the key every
    // time would pass.
    const wrong = await post(server, '/login/user', {
      username: encryptField(dataDir, '13800000001'),
      password: encryptField(dataDir, 'not-it'),
    });
    assert.equal(wrong.body.msg, '用户名或密码错误');
  });

  it('gets the same message on the other routes that take encrypted fields', async () => {
    const other = (text: string) => encryptForOtherKey(text, 1024);
    // code, openid and user are sent unencrypted. The reply still has to be about the key, so a
    // problem with one of these must not be reported first.
    const cases: [string, Record<string, string>][] = [
      [
        '/user/updatePasswordByPhone',
        { phone: other('13800000001'), password: other('newpass123'), code: '123456' },
      ],
      [
        '/login/wxUserTh',
        { username: other('13800000009'), password: other('newpass123'), openid: 'o-test' },
      ],
      [
        '/login/iphoneUserTh',
        { username: other('13800000009'), password: other('newpass123'), user: 'a' },
      ],
    ];
    for (const [path, fields] of cases) {
      const before = log.length;
      const reply = await post(server, path, fields);
      assert.equal(reply.status, 400, path);
      assert.equal(reply.body.msg, KEY_MISMATCH_MSG, path);
      await new Promise((r) => setTimeout(r, 100));
      assert.match(log.slice(before), /key mismatch/i, path);
    }
  });
});
