import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { appleStandIn, appleTokens } from '../src/outside/apple';
import { devSmsBox } from '../src/outside/devSms';
import { weChatCodes, weChatStandIn } from '../src/outside/wechat';
import { encryptField, post, startServer, type TestServer } from './helpers';

// WeChat and Apple sign-in in three steps, against the proofs the stand-ins issue.

let server: TestServer;
before(async () => {
  process.env.DEV_CHANNEL = 'true';
  server = await startServer();
});
after(async () => {
  delete process.env.DEV_CHANNEL;
  await server.close();
});

let serial = 0;
/**
 * Makes an 11-digit number from a prefix, three digits of the process id and a counter: process
 * 51234 starts with 13722340000. A new number on each call avoids accounts and SMS cooldowns left
 * by earlier calls.
 */
const freshPhone = () =>
  `1372${String(process.pid % 1000).padStart(3, '0')}${String(serial++).padStart(4, '0')}`;
const enc = (text: string) => encryptField(server.dataDir, text);

/**
 * Requests a code over HTTP and reads it from the development box, where it is kept instead of
 * going to a real phone.
 */
async function smsCode(phone: string): Promise<string> {
  await post(server, '/phoneCode/getCode', { phone });
  const code = devSmsBox(server.app.ctx.db)?.get(phone);
  assert.ok(code);
  return code;
}

/**
 * All fields are optional because the steps answer differently: an unfinished sign-in has no user
 * yet, a finished one brings token and user.
 */
type SignIn = {
  sign?: boolean;
  token?: string;
  openid?: string;
  user?: { username: string; name: string };
};
const result = (reply: { body: Record<string, unknown> }) => reply.body.result as SignIn;

describe('WeChat login', () => {
  it('takes a new WeChat user through three steps and a known one through one', async () => {
    // The time in the openid makes this a user the database has not seen, so step one cannot log
    // in directly.
    const weChatUser = { openid: `o-test-${Date.now()}`, nickname: '桥头茶客', head: '' };
    const first = await post(server, '/login/wxUserO', {
      code: await weChatCodes.issue(server.app.ctx.db, weChatUser),
    });
    assert.equal(result(first).sign, false);
    assert.equal(result(first).openid, weChatUser.openid);

    const phone = freshPhone();
    const two = await post(server, '/login/wxUserT', {
      openid: weChatUser.openid,
      phone,
      code: await smsCode(phone),
      nickname: '',
      head: '',
    });
    // Still false, because the fresh phone has no account yet; with a known phone this step
    // already logs in, as the binding test shows.
    assert.equal(result(two).sign, false);

    // Step three only for the phone step two proved.
    const otherPhone = await post(server, '/login/wxUserTh', {
      username: enc(freshPhone()),
      password: enc('Wx-pass-1'),
      openid: weChatUser.openid,
      nickname: '改过的昵称',
      head: '',
    });
    assert.equal(otherPhone.body.e_msg, 'error');

    // The refused attempt above must not use up the progress made in step two, since the same
    // openid now finishes with the right phone.
    const three = await post(server, '/login/wxUserTh', {
      username: enc(phone),
      password: enc('Wx-pass-1'),
      openid: weChatUser.openid,
      nickname: '改过的昵称',
      head: '',
    });
    assert.equal(result(three).sign, true);
    assert.match(String(result(three).token), /^[0-9a-f]{64}$/);
    assert.equal(result(three).user?.username, phone);
    // Step three sent another nickname, so this shows that the name comes from step one and not
    // from the later request.
    assert.equal(result(three).user?.name, '桥头茶客', 'the name is the one WeChat gave');
    assert.doesNotMatch(three.text, /Wx-pass-1|scrypt|passwordHash/);

    // A new proof for the same openid is enough now: the account is bound and the first step logs
    // in.
    const again = await post(server, '/login/wxUserO', {
      code: await weChatCodes.issue(server.app.ctx.db, weChatUser),
    });
    assert.equal(result(again).sign, true);
    assert.equal(result(again).user?.username, phone);
  });

  it('binds an existing account in step two', async () => {
    const openid = `o-bind-${Date.now()}`;
    await post(server, '/login/wxUserO', {
      code: await weChatCodes.issue(server.app.ctx.db, { openid, nickname: '', head: '' }),
    });
    const phone = '13800000001';
    // This phone is shared with other uses, so a waiting code and its cooldown are cleared first;
    // otherwise the request for a new code could be turned down.
    await server.app.ctx.db.deleteFrom('sms_codes').where('phone', '=', phone).execute();
    await server.app.ctx.db.deleteFrom('sms_cooldowns').where('phone', '=', phone).execute();
    const two = await post(server, '/login/wxUserT', {
      openid,
      phone,
      code: await smsCode(phone),
      nickname: '',
      head: '',
    });
    assert.equal(result(two).sign, true);
    assert.equal(result(two).user?.username, phone);
  });

  it('refuses codes it never issued or already redeemed, and steps without step one', async () => {
    const code = await weChatCodes.issue(server.app.ctx.db, {
      openid: `o-once-${Date.now()}`,
      nickname: '',
      head: '',
    });
    assert.notEqual((await post(server, '/login/wxUserO', { code })).body.e_msg, 'error');
    // The same code again: its first use consumed it.
    assert.equal((await post(server, '/login/wxUserO', { code })).body.e_msg, 'error');
    assert.equal(
      (await post(server, '/login/wxUserO', { code: 'made-up-code' })).body.e_msg,
      'error',
    );

    const phone = freshPhone();
    // The phone and its SMS code are genuine, so the refusal can only come from the openid that
    // never passed step one.
    const skipped = await post(server, '/login/wxUserT', {
      openid: 'o-never-seen',
      phone,
      code: await smsCode(phone),
      nickname: '',
      head: '',
    });
    assert.equal(skipped.body.e_msg, 'error');
  });
});

describe('Apple login', () => {
  it('takes the Apple user from the token, in three steps', async () => {
    const user = `001.test${Date.now()}`;
    const one = await post(server, '/login/iphoneUserO', {
      identityToken: await appleTokens.issue(server.app.ctx.db, { user }),
    });
    assert.equal(result(one).sign, false);
    assert.equal(
      (await post(server, '/login/iphoneUserO', { identityToken: 'forged' })).body.e_msg,
      'error',
    );

    const phone = freshPhone();
    const code = await smsCode(phone);
    // The phone and code are right and only the user is wrong. The same code succeeds just below,
    // so this refusal must not consume it.
    const wrongUser = await post(server, '/login/iphoneUserT', {
      user: '001.someone-else',
      phone,
      code,
    });
    assert.equal(wrongUser.body.e_msg, 'error');
    const two = await post(server, '/login/iphoneUserT', { user, phone, code });
    assert.equal(result(two).sign, false);
    const three = await post(server, '/login/iphoneUserTh', {
      username: enc(phone),
      password: enc('Ap-pass-1'),
      user,
    });
    assert.equal(result(three).sign, true);
    // A second token for the same Apple user finds the bound account in one step.
    const again = await post(server, '/login/iphoneUserO', {
      identityToken: await appleTokens.issue(server.app.ctx.db, { user }),
    });
    assert.equal(result(again).user?.username, phone);
  });
});

describe('the stand-in authorisation pages', () => {
  it('answer only the app origin, and their proof logs in once', async () => {
    // A second app over the same database: proofs are kept there, not in the process.
    const app = Fastify();
    // Sharing the context gives both apps one database, so a proof issued by this app can be
    // redeemed at the other. inject calls the routes without opening a port.
    app.decorate('ctx', server.app.ctx);
    weChatStandIn(app);
    appleStandIn(app);
    const own = 'http://localhost:80';
    const foreign = await app.inject({
      url: '/outside/wechat/authorize?state=abcdefgh12&origin=https://evil.example',
    });
    assert.equal(foreign.statusCode, 400);
    // A refused origin must not receive the script that posts the answer to the opening window.
    assert.doesNotMatch(foreign.body, /postMessage/);

    const page = await app.inject({
      url: `/outside/wechat/authorize?state=abcdefgh12&origin=${encodeURIComponent(own)}`,
    });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, /授权登录/);
    // The page carries the origin it will answer to, and the policy header below lets only that
    // origin show it in a frame.
    assert.match(page.body, /"origin":"http:\/\/localhost:80"/);
    assert.match(
      String(page.headers['content-security-policy']),
      /frame-ancestors http:\/\/localhost:80/,
    );

    const answer = await app.inject({
      method: 'POST',
      url: '/outside/wechat/authorize',
      payload: { state: 'abcdefgh12', account: '茶客' },
    });
    const code = (answer.json() as { answer: { code: string } }).answer.code;
    // Issued by the second app and redeemed at the first; the repeat on the next line must fail.
    assert.notEqual((await post(server, '/login/wxUserO', { code })).body.e_msg, 'error');
    assert.equal((await post(server, '/login/wxUserO', { code })).body.e_msg, 'error');

    const apple = await app.inject({
      method: 'POST',
      url: '/outside/apple/authorize',
      payload: { state: 'abcdefgh12', account: 'a@b.example' },
    });
    const { user, identityToken } = (
      apple.json() as { answer: { user: string; identityToken: string } }
    ).answer;
    assert.match(user, /^001\./);
    // The token is accepted, but this Apple user has no account yet, so sign is false.
    assert.equal(result(await post(server, '/login/iphoneUserO', { identityToken })).sign, false);
    await app.close();
  });
});

it('the sign-in stand-ins are off in production unless switched on', async () => {
  const { signInStandInsEnabled } = await import('../src/outside');
  // The settings are passed in, so process.env stays untouched. Outside production the default is
  // on and in production it is off; an explicit true or false overrides either default.
  assert.equal(signInStandInsEnabled({ NODE_ENV: 'production' }), false);
  assert.equal(signInStandInsEnabled({ NODE_ENV: 'production', SIGN_IN_STAND_INS: 'true' }), true);
  assert.equal(signInStandInsEnabled({}), true);
  assert.equal(signInStandInsEnabled({ SIGN_IN_STAND_INS: 'false' }), false);
});
