/*
 * Drives login and the user record over HTTP, then the limits on repeated logins. The first two
 * groups share one server started before the tests. The throttling tests start servers of their
 * own with small limits, because failed logins are counted and would otherwise hold accounts that
 * other tests need. Refusals are checked by status and by the error envelope, and replies are also
 * searched as raw text for what must not leak.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { publicKeyInfo } from '../src/keys';
import { readSettings, trustProxyOf } from '../src/settings';
import { encryptField, get, login, post, startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

describe('POST /api/login/user', () => {
  it('logs a demo account in and never sends a password or hash', async () => {
    const reply = await login(server, '13800000002');
    assert.equal(reply.status, 200);
    assert.notEqual(reply.body.e_msg, 'error');
    const { token, role, user } = reply.result as {
      token: string;
      role: string;
      user: Record<string, unknown>;
    };
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.equal(role, 'merchant');
    assert.equal(user.username, '13800000002');
    // The app gets shopId as text but shopLevel as a number; strict equality keeps the two types
    // apart.
    assert.equal(user.shopId, '1');
    assert.equal(user.shopLevel, 1);
    assert.ok(!('password' in user) && !('passwordHash' in user));
    // The raw text is searched too, since the key check above sees only the top level of user.
    assert.doesNotMatch(reply.text, /password|scrypt|moorlane123/i);
  });

  it("accepts fields encrypted by the app's own encryptCredential", async () => {
    // The modulus has to be in the environment before the import below, in case the module reads
    // it while loading. A static import would run too early.
    process.env.EXPO_PUBLIC_RSA_MODULUS = publicKeyInfo(server.dataDir).modulus;
    const { encryptCredential } = await import('../../services/encryptCredential');
    const reply = await post(server, '/login/user', {
      username: await encryptCredential('13800000001'),
      password: await encryptCredential('moorlane123'),
    });
    assert.equal(reply.status, 200, reply.text);
    assert.equal(
      (reply.body.result as { user: { username: string } }).user.username,
      '13800000001',
    );
  });

  it('refuses bad credentials and malformed requests with the error envelope', async () => {
    const enc = (text: string) => encryptField(server.dataDir, text);
    // A wrong password and an unknown user must give the same status and message, so the reply
    // does not tell whether an account exists. Plain text in place of an encrypted field is a
    // malformed request, hence 400 and not 401.
    const cases: [string, Record<string, string>, number, RegExp][] = [
      [
        'wrong password',
        { username: enc('13800000001'), password: enc('nope') },
        401,
        /用户名或密码错误/,
      ],
      [
        'unknown user',
        { username: enc('13899999999'), password: enc('moorlane123') },
        401,
        /用户名或密码错误/,
      ],
      [
        'field not encrypted',
        { username: '13800000001', password: 'moorlane123' },
        400,
        /用户名或密码错误/,
      ],
      ['password missing', { username: enc('13800000001') }, 400, /password/],
    ];
    for (const [name, fields, status, msg] of cases) {
      const reply = await post(server, '/login/user', fields);
      assert.equal(reply.status, status, name);
      assert.equal(reply.body.e_msg, 'error', name);
      assert.match(String(reply.body.msg), msg, name);
      assert.equal(reply.body.result, undefined, name);
    }
  });
});

describe('GET /api/user/:id', () => {
  it('gives the session user their own record only', async () => {
    const visitor = await login(server, '13800000001');
    const manager = await login(server, '13800000002');
    const own = visitor.result.user.id;
    const other = manager.result.user.id;
    const headers = { token: visitor.result.token, userId: String(own) };

    const mine = await get(server, `/api/user/${own}?id=${own}`, headers);
    assert.equal(mine.status, 200);
    const record = mine.body.result as Record<string, unknown>;
    assert.equal(record.id, own);
    assert.equal(record.shopId, '0');
    assert.doesNotMatch(mine.text, /password|scrypt/i);

    // The refusal must not show the other user's phone number, not even inside the message.
    const theirs = await get(server, `/api/user/${other}?id=${other}`, headers);
    assert.equal(theirs.status, 403);
    assert.equal(theirs.body.e_msg, 'error');
    assert.ok(theirs.body.msg);
    assert.doesNotMatch(theirs.text, /13800000002/);

    // The query id is checked as well as the path.
    const mixed = await get(server, `/api/user/${own}?id=${other}`, headers);
    assert.equal(mixed.status, 403);

    // The second token has the right shape, 64 hex digits, but belongs to no session; the first is
    // the word null sent as text. Both must give 401, not the 403 of a known user asking for
    // someone else.
    for (const token of ['null', 'f'.repeat(64)]) {
      const anonymous = await get(server, `/api/user/${own}?id=${own}`, { token });
      assert.equal(anonymous.status, 401);
      assert.equal(anonymous.body.e_msg, 'error');
      assert.match(String(anonymous.body.msg), /登录/);
    }
  });
});

describe('login throttling', () => {
  it('holds an account after repeated wrong passwords, even with the right one', async () => {
    const held = await startServer({
      settings: { ...readSettings({}), loginFailures: 2, loginPerMinute: 4 },
    });
    try {
      const statuses: number[] = [];
      for (const password of ['bad1', 'bad2', 'moorlane123']) {
        statuses.push((await login(held, '13800000001', password)).status);
      }
      // Two failures reach loginFailures, so the third try is refused although its password is
      // right. These three tries also count towards the address limit: the next login is the
      // fourth and passes, the fifth gets 429.
      assert.deepEqual(statuses, [401, 401, 429]);
      // Other accounts are not held; the address limit (4 a minute) then stops everyone.
      assert.equal((await login(held, '13800000002')).status, 200);
      const limited = await login(held, '13800000002');
      assert.equal(limited.status, 429);
      assert.equal(limited.body.e_msg, 'error');
      assert.ok(limited.body.msg);
    } finally {
      await held.close();
    }
  });

  it("counts the address limit by the socket, or by the proxy's word when TRUST_PROXY says so", async () => {
    // The fields are not encrypted, so a try that gets past the limit ends in 400 and one that is
    // stopped in 429. The status alone shows how the client was counted.
    const tries = async (server: TestServer) => {
      const statuses: number[] = [];
      for (const client of ['203.0.113.1', '203.0.113.2', '203.0.113.3']) {
        const reply = await post(
          server,
          '/login/user',
          { username: 'x', password: 'y' },
          { 'x-forwarded-for': client },
        );
        statuses.push(reply.status);
      }
      return statuses;
    };
    const base = { ...readSettings({}), loginPerMinute: 1 };
    // With a limit of 1, the three tries share the socket's address when the header is ignored, so
    // only the first passes. When the proxy is believed, each forwarded address has its own count
    // and all three pass.
    for (const [trustProxy, expected] of [
      [false, [400, 429, 429]],
      [true, [400, 400, 400]],
    ] as const) {
      const server = await startServer({ settings: { ...base, trustProxy } });
      try {
        assert.deepEqual(await tries(server), expected, `TRUST_PROXY ${trustProxy}`);
      } finally {
        await server.close();
      }
    }
    // The setting becomes a boolean for true and false, a number for a count such as 2, and stays
    // text for an address range.
    assert.deepEqual(
      ['', 'false', 'true', '2', '10.0.0.0/8'].map((v) => trustProxyOf(v)),
      [false, false, true, 2, '10.0.0.0/8'],
    );
  });
});
