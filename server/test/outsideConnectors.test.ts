/*
 * Sends requests to the back-end's login and SMS routes and checks both what the caller is told
 * and what reached the fake service. One fake and one back-end start before the tests and are
 * shared, so recorded requests and database rows pile up, and each lookup picks its request by
 * header, path or phone number. The fake chooses its answers by the content of a request: a phone
 * number, a code, a secret or a word in the alert. The Apple time-out, the JPush failures and the
 * settings check call the connector functions directly instead of going through a route.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { exportJWK, generateKeyPair, SignJWT, type CryptoKey } from 'jose';

import { APPLE_ISSUER, verifyAppleToken } from '../src/outside/appleIdentity';
import { JPushSender } from '../src/outside/jPush';
import { outsideSettingProblems } from '../src/outside/outsideSettingProblems';
import { pushHub } from '../src/outside/push';
import { checkCode } from '../src/outside/sms';
import { readSettings, type ServerSettings } from '../src/settings';
import { startFake, type FakeService } from './outsideFake';
import { post, startServer, type TestServer } from './helpers';

// The real connectors (Aliyun SMS, WeChat OAuth, Apple identity tokens, JPush) against a local
// server that answers as each service documents: a success, a refusal and no answer at all.

const BUNDLE = 'town.moorlane.app';
/**
 * Goes into `outsideTimeoutMs`. A request the fake leaves hanging holds its test until the
 * connector gives up, so a large value would slow down every silent case.
 */
const TIMEOUT_MS = 500;

let fake: FakeService;
let server: TestServer;
/**
 * Kept apart from the server so that a test can spread it and change one field, as the slow Apple
 * keys and the wrong JPush secret do.
 */
let settings: ServerSettings;
/**
 * Private half of the pair whose public half the fake publishes at `/auth/keys`, so tokens signed
 * with it can be verified.
 */
let appleKey: CryptoKey;
/**
 * Private half of a pair that is never published: no key in the fake's set fits its signatures.
 */
let strangerKey: CryptoKey;

// Phones by how the SMS gateway answers them.
const SMS_OK = '13900000001';
/**
 * Refused with status 200 and an error `Code` in the body, so the status alone does not show the
 * refusal.
 */
const SMS_REFUSED = '13900000002';
const SMS_SILENT = '13900000003';
/**
 * Refused with status 403 as well as an error body.
 */
const SMS_BAD_KEY = '13900000004';

// The order matters: the fake gets its port only when it starts, the settings need that port in
// their addresses, and the back-end needs the settings.
before(async () => {
  fake = await startFake();
  // The action is named by a header and the path is just `/`, so one route is enough; a request
  // for another action gets 400.
  fake.on('POST', '/', (request) => {
    if (request.headers['x-acs-action'] !== 'SendSms') return { status: 400, json: {} };
    const phone = request.query.get('PhoneNumbers');
    if (phone === SMS_SILENT) return null;
    if (phone === SMS_BAD_KEY) {
      return { status: 403, json: { Code: 'InvalidAccessKeyId.NotFound', Message: 'no key' } };
    }
    if (phone === SMS_REFUSED) {
      return {
        json: { Code: 'isv.MOBILE_NUMBER_ILLEGAL', Message: '非法手机号', RequestId: 'r2' },
      };
    }
    return { json: { Code: 'OK', Message: 'OK', BizId: 'b1', RequestId: 'r1' } };
  });
  fake.on('GET', '/sns/oauth2/access_token', (request) => {
    const code = request.query.get('code');
    if (code === 'slow') return null;
    // A wrong app secret is refused like a wrong code, so a login that succeeds also shows that
    // the configured secret was sent. Refusals carry status 200 and are marked by `errcode` alone.
    if (code !== 'good' || request.query.get('secret') !== 'wx-secret') {
      return { json: { errcode: 40029, errmsg: 'invalid code' } };
    }
    return {
      json: {
        access_token: 'at-1',
        expires_in: 7200,
        refresh_token: 'rt-1',
        openid: 'o-open-1',
        scope: 'snsapi_userinfo',
        unionid: 'u-union-1',
      },
    };
  });
  // Gives the profile only for the access token handed out by the route above, so a nickname in
  // the login's reply shows that the two calls were chained.
  fake.on('GET', '/sns/userinfo', (request) =>
    request.query.get('access_token') === 'at-1'
      ? {
          json: {
            openid: 'o-open-1',
            nickname: '川上游客',
            headimgurl: 'https://thirdwx.example/head.png',
            unionid: 'u-union-1',
          },
        }
      : { json: { errcode: 40001, errmsg: 'invalid credential' } },
  );

  const pair = await generateKeyPair('RS256', { extractable: true });
  appleKey = pair.privateKey;
  strangerKey = (await generateKeyPair('RS256')).privateKey;
  // `kid` must equal the id that `token` writes into the header by default, since a verifier picks
  // the key from the set by that name.
  const jwk = { ...(await exportJWK(pair.publicKey)), kid: 'apple-1', alg: 'RS256', use: 'sig' };
  fake.on('GET', '/auth/keys', () => ({ json: { keys: [jwk] } }));
  // A second path that never answers, so one test can point `appleKeysUrl` here while the shared
  // server keeps the working one.
  fake.on('GET', '/auth/slow-keys', () => null);

  fake.on('POST', '/v3/push', (request) => {
    // Basic authentication is the app key and the master secret joined by a colon, in Base64.
    // Another pair gets 401 with code 1004, which the refusal test looks for in the reported
    // reason.
    const auth = Buffer.from('jp-key:jp-secret').toString('base64');
    if (request.headers.authorization !== `Basic ${auth}`) {
      return { status: 401, json: { error: { code: 1004, message: 'Authen failed' } } };
    }
    const body = JSON.parse(request.body) as { notification: { alert: string } };
    // All pushes share one path, so the text of the alert decides which of them stays unanswered.
    if (body.notification.alert.includes('hang')) return null;
    return { json: { sendno: '0', msg_id: '54043195528' } };
  });

  // Starts from what an empty environment yields, then fills in the credentials and points the
  // addresses of all four services at the fake.
  settings = {
    ...readSettings({}),
    outsideTimeoutMs: TIMEOUT_MS,
    smsAccessKeyId: 'sms-id',
    smsAccessKeySecret: 'sms-secret',
    smsSignName: '霁川古城',
    smsTemplateCode: 'SMS_0001',
    smsEndpoint: fake.origin,
    weChatAppId: 'wx-app',
    weChatAppSecret: 'wx-secret',
    weChatApiOrigin: fake.origin,
    appleBundleId: BUNDLE,
    appleKeysUrl: `${fake.origin}/auth/keys`,
    jPushAppKey: 'jp-key',
    jPushMasterSecret: 'jp-secret',
    jPushApiUrl: `${fake.origin}/v3/push`,
  };
  // The real connectors alone: no stand-in page can hand out a proof here.
  process.env.SIGN_IN_STAND_INS = 'false';
  // The variable belongs to the whole process, so `finally` removes it once the server is up and
  // also when the start fails.
  try {
    server = await startServer({ settings });
  } finally {
    delete process.env.SIGN_IN_STAND_INS;
  }
});

after(async () => {
  // `before` may have failed half-way and left either of them unset. The back-end closes first
  // because it is the fake's client.
  await server?.close();
  await fake?.close();
});

const sent = (action: string) => fake.requests.filter((r) => r.headers['x-acs-action'] === action);

describe('SMS codes through Aliyun SMS', () => {
  it('texts the code with the sign name and template, and that code checks', async () => {
    const reply = await post(server, '/phoneCode/getCode', { phone: SMS_OK });
    assert.equal(reply.body.e_msg, 'success');
    assert.equal(reply.body.msg, '发送成功');
    // The fake keeps requests from all tests, so the phone number singles out this one.
    const request = sent('SendSms').find((r) => r.query.get('PhoneNumbers') === SMS_OK);
    assert.ok(request, 'the gateway was called');
    assert.equal(request.query.get('SignName'), '霁川古城');
    assert.equal(request.query.get('TemplateCode'), 'SMS_0001');
    assert.match(String(request.headers.authorization), /Credential=sms-id/);
    // The reply is not expected to carry the code, so it is read from the gateway request, as a
    // person would read it from the text message. Without a `TemplateParam` the code is undefined
    // and the six-digit check below fails.
    const { code } = JSON.parse(request.query.get('TemplateParam') ?? '{}') as { code: string };
    assert.match(code, /^\d{6}$/);
    // `null` means there is no complaint: the code that was texted is the one accepted for this
    // phone.
    assert.equal(await checkCode(server.app.ctx.db, SMS_OK, code), null);
  });

  it('says so when the gateway refuses or does not answer, and lets the phone ask again', async () => {
    // Three failures of different shape: an error code under status 200, a 403, and silence until
    // the time-out. The caller must get the same message for all of them.
    for (const phone of [SMS_REFUSED, SMS_BAD_KEY, SMS_SILENT]) {
      const reply = await post(server, '/phoneCode/getCode', { phone });
      assert.equal(reply.body.e_msg, 'error', phone);
      assert.equal(reply.body.msg, '短信发送失败，请稍后再试', phone);
      assert.doesNotMatch(reply.text, /非法手机号|no key/, 'the gateway’s words stay in the log');
      // No minute's wait for a text that never came.
      const again = await post(server, '/phoneCode/getCode', { phone });
      assert.equal(again.body.msg, '短信发送失败，请稍后再试', `${phone} again`);
    }
  });

  it('refuses a code request honestly outside development when no gateway is set', async () => {
    const before = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    let bare: TestServer | undefined;
    try {
      // These settings lack the SMS fields filled in above, so the case needs a back-end of its
      // own.
      bare = await startServer({ settings: { ...readSettings({}), demoPassword: 'moorlane123' } });
    } finally {
      process.env.NODE_ENV = before;
    }
    try {
      const reply = await post(bare, '/phoneCode/getCode', { phone: '13900000009' });
      // A missing gateway has its own status and message, which sets it apart from a gateway that
      // was asked and failed.
      assert.equal(reply.status, 503);
      assert.equal(reply.body.e_msg, 'error');
      assert.equal(reply.body.msg, '短信服务未配置');
    } finally {
      // Closed even when an assertion fails, since `after` knows only the shared server.
      await bare.close();
    }
  });
});

describe('WeChat login through WeChat OAuth', () => {
  it('exchanges the code for the open id, union id and profile', async () => {
    const reply = await post(server, '/login/wxUserO', { code: 'good' });
    assert.equal(reply.body.e_msg, 'success', reply.text);
    const result = reply.body.result as Record<string, unknown>;
    assert.equal(result.sign, false);
    assert.equal(result.openid, 'o-open-1');
    assert.equal(result.nickname, '川上游客');
    assert.equal(result.head, 'https://thirdwx.example/head.png');
    // The reply is not checked for the union id; the login must have stored it beside the open id.
    const link = await server.app.ctx.db
      .selectFrom('wechat_links')
      .select(['unionid'])
      .where('openid', '=', 'o-open-1')
      .executeTakeFirstOrThrow();
    assert.equal(link.unionid, 'u-union-1');
    // `find` returns the first exchange on record, which is this test's own, because the other
    // codes are tried later.
    const exchange = fake.requests.find((r) => r.path === '/sns/oauth2/access_token');
    assert.equal(exchange?.query.get('appid'), 'wx-app');
    assert.equal(exchange?.query.get('grant_type'), 'authorization_code');
  });

  it('refuses a code WeChat refuses, and says when WeChat does not answer', async () => {
    const refused = await post(server, '/login/wxUserO', { code: 'expired' });
    // A code the service turns down is the caller's problem, 400; a service that stays silent is
    // an upstream failure, 502 below.
    assert.deepEqual([refused.status, refused.body.msg], [400, '微信授权无效或已过期']);
    const silent = await post(server, '/login/wxUserO', { code: 'slow' });
    assert.deepEqual([silent.status, silent.body.msg], [502, '微信登录暂不可用，请稍后再试']);
  });
});

describe('Apple login by verified identity tokens', () => {
  // Signs a token that is good by default: right issuer, audience and key id, ten minutes to live.
  // Whatever `claims` gives replaces one default, so a bad token differs from a good one only in
  // what its case names.
  const token = (
    key: CryptoKey,
    claims: { iss?: string; aud?: string; exp?: number | string; kid?: string } = {},
  ) =>
    new SignJWT({ email: 'visitor@example.com' })
      .setProtectedHeader({ alg: 'RS256', kid: claims.kid ?? 'apple-1' })
      .setIssuer(claims.iss ?? APPLE_ISSUER)
      .setAudience(claims.aud ?? BUNDLE)
      .setSubject('001234.5f0c9e.0917')
      .setIssuedAt()
      .setExpirationTime(claims.exp ?? '10m')
      .sign(key);

  it('takes the user from a token signed by Apple for our app, fetching the keys once', async () => {
    const keyFetches = () => fake.requests.filter((r) => r.path === '/auth/keys').length;
    // Two logins of the same subject, each with a newly signed token: the second must succeed on
    // the keys fetched for the first.
    for (let i = 0; i < 2; i++) {
      const reply = await post(server, '/login/iphoneUserO', {
        identityToken: await token(appleKey),
      });
      assert.equal(reply.body.e_msg, 'success', reply.text);
      assert.equal((reply.body.result as { sign: boolean }).sign, false);
    }
    // Counts from the start of the fake; no earlier test asks for this path, so the total belongs
    // to the two logins above.
    assert.equal(keyFetches(), 1, 'the keys are kept');
    const link = await server.app.ctx.db
      .selectFrom('apple_links')
      .select('user')
      .where('user', '=', '001234.5f0c9e.0917')
      .executeTakeFirst();
    assert.ok(link);
  });

  it('refuses tokens of another app, another issuer, past their time or not signed by Apple', async () => {
    // `exp` is in seconds while `Date.now()` gives milliseconds, hence the division; the token ran
    // out a minute ago.
    const past = Math.floor(Date.now() / 1000) - 60;
    // The two stranger cases fail differently. Under the default id 'apple-1' a key is found but
    // the signature does not fit it; under 'stranger' the set holds no key of that name.
    const cases: [string, Promise<string>][] = [
      ['another app', token(appleKey, { aud: 'com.other.app' })],
      ['another issuer', token(appleKey, { iss: 'https://apple.example' })],
      ['expired', token(appleKey, { exp: past })],
      ['a stranger’s key', token(strangerKey)],
      ['a stranger’s key under its own id', token(strangerKey, { kid: 'stranger' })],
      ['not a token', Promise.resolve('not.a.token')],
    ];
    for (const [name, made] of cases) {
      const reply = await post(server, '/login/iphoneUserO', { identityToken: await made });
      assert.deepEqual([reply.status, reply.body.msg], [400, '请求或者校验失败'], name);
    }
  });

  it('gives up in time when Apple’s keys do not come', async () => {
    // The token itself is good and only the address of the keys differs, so the failure can come
    // from nothing but the fetch.
    const check = await verifyAppleToken(
      { ...settings, appleKeysUrl: `${fake.origin}/auth/slow-keys` },
      await token(appleKey),
    );
    assert.equal(check.ok, false);
    // `refused` can be read only once `ok` is known to be false. For a successful check this
    // expression would be false as well, so the assertion above is needed to rule that out.
    assert.equal(!check.ok && check.refused, false, 'our trouble, not a bad token');
  });
});

describe('pushes to phones through JPush', () => {
  it('sends to the phones a user bound by JPush and to the browser’s stream', async () => {
    const { db } = server.app.ctx;
    const user = await db.selectFrom('users').select('id').orderBy('id').executeTakeFirstOrThrow();
    const hub = pushHub(server.app);
    const browser = hub.register(undefined);
    // One id came from the hub and the other did not; that difference decides whether a message
    // goes to a stream or to JPush.
    for (const registrationId of [browser, '1a0018970a8f1b2c3d4']) {
      await db
        .insertInto('push_registrations')
        .values({ registrationId, userId: user.id, updateTime: '2026-12-01 09:00:00' })
        .execute();
    }
    const stream = await fetch(`${server.origin}/outside/push/stream?registrationId=${browser}`);
    const reader = stream.body!.getReader();
    // Waiting for the first chunk makes sure the stream is open before anything is sent to it.
    await reader.read(); // connected

    const delivered = await hub.sendToUser(db, user.id, '【古城资讯】灯会今晚开始');
    // One delivery to the browser's stream and one to the phone.
    assert.equal(delivered, 2);
    let text = '';
    // A single read may bring only part of the message, so chunks are joined until the word
    // appears.
    while (!text.includes('灯会')) text += new TextDecoder().decode((await reader.read()).value);
    // The stream has no end of its own and would stay open past this test.
    await reader.cancel();

    const push = fake.requests.filter((r) => r.path === '/v3/push').at(-1);
    const body = JSON.parse(push?.body ?? '{}') as {
      audience: { registration_id: string[] };
      notification: { alert: string };
    };
    assert.deepEqual(body.audience.registration_id, ['1a0018970a8f1b2c3d4'], 'phones only');
    assert.equal(body.notification.alert, '【古城资讯】灯会今晚开始');
  });

  it('reports a refusal and a silence of JPush as failures', async () => {
    // Only the secret differs, so the fake's Basic check fails and it answers 401.
    const wrongKey = new JPushSender({ ...settings, jPushMasterSecret: 'wrong' });
    const refused = await wrongKey.send('【古城资讯】x', ['1a0018970a8f1b2c3d4']);
    assert.equal(refused.ok, false);
    assert.match(!refused.ok ? refused.reason : '', /1004/);
    // Uses the right secret, because the fake checks the credentials before it looks for 'hang' in
    // the alert.
    const silent = await new JPushSender(settings).send('hang', ['1a0018970a8f1b2c3d4']);
    assert.equal(silent.ok, false);
  });
});

describe('the outside services’ settings at start', () => {
  it('names a group set in part and an address that is none, and nothing else', () => {
    // Each case holds a name, an environment and one pattern per expected problem, in the order
    // they are reported. A bare host passes for `SMS_ENDPOINT`, whereas `WEATHER_URL` without a
    // scheme and `S3_ENDPOINT` with `ftp` are a problem each.
    const cases: [string, NodeJS.ProcessEnv, RegExp[]][] = [
      ['nothing set', {}, []],
      [
        'a whole SMS gateway and a bare SMS host',
        {
          ALIYUN_SMS_ACCESS_KEY_ID: 'id',
          ALIYUN_SMS_ACCESS_KEY_SECRET: 's',
          SMS_SIGN_NAME: 'n',
          SMS_TEMPLATE_CODE: 't',
          SMS_ENDPOINT: 'dysmsapi.aliyuncs.com',
        },
        [],
      ],
      [
        'a sign name without its template',
        { ALIYUN_SMS_ACCESS_KEY_ID: 'id', ALIYUN_SMS_ACCESS_KEY_SECRET: 's', SMS_SIGN_NAME: 'n' },
        [/^SMS_TEMPLATE_CODE: needed with .*SMS_SIGN_NAME \(SMS gateway\)$/],
      ],
      ['a WeChat app id alone', { WECHAT_APP_ID: 'wx1' }, [/^WECHAT_APP_SECRET: needed/]],
      [
        'addresses that are none',
        { WEATHER_URL: 'api.weather.example/daily', S3_ENDPOINT: 'ftp://store' },
        [/^WEATHER_URL: "api\.weather\.example\/daily"/, /^S3_ENDPOINT: "ftp:\/\/store"/],
      ],
    ];
    for (const [name, env, expected] of cases) {
      const problems = outsideSettingProblems(env);
      // The loop below looks only at the expected patterns, so a surplus problem would go
      // unnoticed without this count.
      assert.equal(problems.length, expected.length, `${name}: ${problems.join(' | ')}`);
      expected.forEach((pattern, i) => assert.match(problems[i], pattern, name));
    }
    const secret = outsideSettingProblems({ JPUSH_MASTER_SECRET: 'top-secret' }).join('\n');
    assert.doesNotMatch(secret, /top-secret/, 'a secret is named, never shown');
  });
});
