/*
 * Follows an SMS code from request to use: the wait between two requests, wrong tries and expiry,
 * then registering and resetting a password with it. Codes are read from the development box that
 * belongs to the server's database, since the replies do not contain them. Where a test needs a
 * second code over HTTP, it moves the stored times back instead of waiting; tests that call the
 * code functions directly pass the time in. Codes are requested for fresh numbers, so one test's
 * cooldown does not hold up another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { devSmsBox, devSmsChannel } from '../src/outside/devSms';
import { checkCode, CODE_LIFETIME_MS, requestCode } from '../src/outside/sms';
import { logsSmsCodes } from '../src/routes/phoneCode';
import { encryptField, login, post, startServer, type TestServer } from './helpers';

// SMS codes, registration and the forgotten password, over real HTTP.

let server: TestServer;
before(async () => {
  // Set before the server starts, so that the value is in place while the server is being put
  // together.
  process.env.DEV_CHANNEL = 'true';
  server = await startServer();
});
after(async () => {
  // The variable belongs to the whole process, so it is taken out again with the server.
  delete process.env.DEV_CHANNEL;
  await server.close();
});

let serial = 0;
/**
 * Builds 11 digits: 1391, three from the process id and four from the counter. With process id
 * 48217 and serial 2 the number is 13912170002.
 */
const freshPhone = () =>
  `1391${String(process.pid % 1000).padStart(3, '0')}${String(serial++).padStart(4, '0')}`;

async function sendCode(phone: string) {
  return post(server, '/phoneCode/getCode', { phone });
}

/**
 * Fails with the phone's number when no code was sent, which is easier to trace than a later
 * mismatch on an undefined code.
 */
function codeOf(phone: string): string {
  const code = devSmsBox(server.app.ctx.db)?.get(phone);
  assert.ok(code, `no code for ${phone}`);
  return code;
}

/** Lets the phone ask again at once, as if the minute had passed. */
async function age(phone: string, ms: number) {
  const { db } = server.app.ctx;
  // Both times move back by the same amount, so the pending code ages together with the cooldown.
  // The subtraction happens in the database, so no value has to be read first.
  await db
    .updateTable('sms_codes')
    .set((eb) => ({ expiresAt: eb('expiresAt', '-', ms) }))
    .where('phone', '=', phone)
    .execute();
  await db
    .updateTable('sms_cooldowns')
    .set((eb) => ({ sentAt: eb('sentAt', '-', ms) }))
    .where('phone', '=', phone)
    .execute();
}

describe('POST /api/phoneCode/getCode', () => {
  it('sends a 6-digit code at most once a minute per phone', async () => {
    const phone = freshPhone();
    const first = await sendCode(phone);
    assert.equal(first.body.e_msg, 'success');
    assert.equal(first.body.msg, '发送成功');
    assert.match(codeOf(phone), /^\d{6}$/);
    assert.doesNotMatch(first.text, new RegExp(codeOf(phone)), 'the code is never in the reply');

    const again = await sendCode(phone);
    assert.equal(again.body.e_msg, 'error');
    assert.match(String(again.body.msg), /频繁/);
    // Another phone is not held back.
    assert.equal((await sendCode(freshPhone())).body.e_msg, 'success');

    // 61 seconds puts the last sending just past the one-minute wait.
    await age(phone, 61_000);
    assert.equal((await sendCode(phone)).body.e_msg, 'success');
  });

  it('refuses a malformed phone', async () => {
    // In turn: empty, too short, a letter in the last place, and 11 digits that begin with 2
    // instead of 1.
    for (const phone of ['', '12345', '1380000000a', '23800000000']) {
      assert.equal((await sendCode(phone)).body.e_msg, 'error', phone);
    }
  });
});

describe('SMS code checks', () => {
  it('voids a code after five wrong tries, uses a right one up, and lets it expire', async () => {
    const { db } = server.app.ctx;
    const now = Date.now();

    const a = freshPhone();
    const sent = await requestCode(db, a, now);
    assert.ok(sent.ok);
    // A code has six digits, so a text ending in x can never match by luck. Tries one to four get
    // the plain error and the fifth voids the code, after which even the right code is turned
    // down.
    for (let i = 1; i <= 4; i++) assert.equal(await checkCode(db, a, '000000x', now), '验证码错误');
    assert.match(String(await checkCode(db, a, '000000x', now)), /次数过多/);
    assert.match(String(await checkCode(db, a, sent.code, now)), /失效/);

    const b = freshPhone();
    const second = await requestCode(db, b, now);
    assert.ok(second.ok);
    // Here null means accepted; any other answer is the message for the user.
    assert.equal(await checkCode(db, b, second.code, now), null);
    assert.match(String(await checkCode(db, b, second.code, now)), /失效/, 'a code works once');

    const c = freshPhone();
    const third = await requestCode(db, c, now);
    assert.ok(third.ok);
    // One millisecond past the lifetime is enough for the code to be void.
    assert.match(String(await checkCode(db, c, third.code, now + CODE_LIFETIME_MS + 1)), /失效/);

    // A new code voids the one before it.
    const d = freshPhone();
    const old = await requestCode(db, d, now);
    const fresh = await requestCode(db, d, now + 61_000);
    assert.ok(old.ok && fresh.ok);
    // Two random codes can happen to be equal. The old one would then rightly pass, so the check
    // is skipped in that case.
    if (old.code !== fresh.code)
      assert.notEqual(await checkCode(db, d, old.code, now + 61_000), null);
  });

  it('keeps a phone waiting when the clock is set back', async () => {
    const { db } = server.app.ctx;
    const phone = freshPhone();
    const now = Date.now();
    assert.ok((await requestCode(db, phone, now)).ok);
    // With the clock an hour back, the time since the last sending is minus 3,600,000 ms. A
    // negative gap must still count as waiting.
    assert.equal((await requestCode(db, phone, now - 3_600_000)).ok, false);
  });
});

describe('registration and the forgotten password', () => {
  it('registers a phone with its code; the account logs in; no password is ever sent back', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    const wrong = await post(server, '/user/insert', {
      username: phone,
      password: 'Secret-123',
      code: '999999x',
    });
    assert.equal(wrong.body.e_msg, 'error');
    assert.equal(typeof wrong.body.message, 'string', 'the screen shows `message`');

    // The wrong try above used one of the five, so the code that was sent is still good here.
    const reply = await post(server, '/user/insert', {
      username: phone,
      password: 'Secret-123',
      code: codeOf(phone),
    });
    assert.equal(reply.body.code, 200);
    assert.equal(reply.body.message, '注册成功！');
    assert.doesNotMatch(reply.text, /Secret-123|scrypt|passwordHash/);

    const session = await login(server, phone, 'Secret-123');
    assert.equal(session.body.e_msg, 'success');
    assert.doesNotMatch(session.text, /Secret-123|scrypt|passwordHash/);

    // Registration used up the first code and the cooldown is still running, so the times are
    // moved back and a new code is sent. With a valid code, the refusal below can only be about
    // the phone being registered.
    await age(phone, 61_000);
    await sendCode(phone);
    const twice = await post(server, '/user/insert', {
      username: phone,
      password: 'Secret-123',
      code: codeOf(phone),
    });
    assert.equal(twice.body.e_msg, 'error');
    assert.equal(twice.body.message, '该手机号已注册');
  });

  it('sets a new password with encrypted fields and the code, ending the old sessions', async () => {
    const phone = freshPhone();
    await sendCode(phone);
    await post(server, '/user/insert', {
      username: phone,
      password: 'Old-pass-1',
      code: codeOf(phone),
    });
    const before = await login(server, phone, 'Old-pass-1');
    // Kept from before the reset, to show at the end that this session no longer works.
    const token = before.result.token;

    await age(phone, 61_000);
    await sendCode(phone);
    // The reset route takes the phone and the password encrypted, while the code travels as it is.
    const enc = (text: string) => encryptField(server.dataDir, text);
    const guessed = await post(server, '/user/updatePasswordByPhone', {
      phone: enc(phone),
      password: enc('New-pass-2'),
      code: '12345x',
    });
    assert.equal(guessed.body.e_msg, 'error');

    const reply = await post(server, '/user/updatePasswordByPhone', {
      phone: enc(phone),
      password: enc('New-pass-2'),
      code: codeOf(phone),
    });
    assert.equal(reply.body.e_msg, 'success');
    assert.equal((await login(server, phone, 'Old-pass-1')).body.e_msg, 'error');
    assert.equal((await login(server, phone, 'New-pass-2')).body.e_msg, 'success');
    // The old token is sent with its own user's id, so a mismatch between token and user cannot be
    // the reason for the refusal.
    const stale = await fetch(`${server.origin}/api/user/${before.result.user.id}`, {
      headers: { token, userId: String(before.result.user.id), role: 'null' },
    });
    assert.equal(((await stale.json()) as { e_msg: string }).e_msg, 'error');
  });
});

it('logs SMS codes only in a development or test run', () => {
  // An unset NODE_ENV counts as development, but an unknown name such as staging does not, so a
  // new environment starts without logged codes.
  const cases: [string | undefined, boolean][] = [
    [undefined, true],
    ['development', true],
    ['test', true],
    ['production', false],
    ['staging', false],
  ];
  for (const [nodeEnv, logged] of cases) {
    assert.equal(logsSmsCodes({ NODE_ENV: nodeEnv }), logged, String(nodeEnv));
  }
});

describe('the development channel', () => {
  it('exists only when DEV_CHANNEL is true', async () => {
    const saved = process.env.DEV_CHANNEL;
    for (const on of [false, true]) {
      process.env.DEV_CHANNEL = on ? 'true' : 'false';
      // Each pass registers the channel on a new Fastify instance, after the variable has been
      // set. The instance borrows the running server's ctx.
      const app = Fastify();
      app.decorate('ctx', server.app.ctx);
      devSmsChannel(app);
      const reply = await app.inject({ url: '/outside/dev/sms?phone=13800000001' });
      // When the channel is off, the reply is Fastify's own 404, whose JSON has no code field.
      // When it is on, that combination must not occur.
      assert.equal(reply.statusCode === 404 && reply.json().code === undefined, !on);
      await app.close();
    }
    process.env.DEV_CHANNEL = saved;
  });
});
