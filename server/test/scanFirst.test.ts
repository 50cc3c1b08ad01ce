import assert from 'node:assert/strict';
import { Agent, request as httpRequest } from 'node:http';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';

import { formFields } from '../src/input';
import { readSettings } from '../src/settings';
import { scansAnsweredFirst } from '../src/vouchers/scanFirst';
import { sessionOf, startServer, TEST_ENGINE, type Session, type TestServer } from './helpers';

// A shop's scan is answered ahead of the framework. Over a real connection it must be what the
// framework itself answers: the same status, headers, bytes, request line and stored history,
// for good scans, refusals, replays, bad bodies, missing sessions and other shops. The framework's
// answer is had by sending the same body in chunks, which the scan ahead leaves to it.

const PATH = '/api/giftCertificate/scanCode';
const FORM = 'application/x-www-form-urlencoded';

type Seen = { status: number; headers: string[]; requestId: string; body: string; line: string };

type Ask = {
  body: string;
  type?: string;
  token?: string;
  headers?: Record<string, string>;
};

describe('formFields', () => {
  it('reads a form as URLSearchParams reads it', () => {
    for (const body of [
      'giftId=12&shopId=1&userId=3',
      'a=1&a=2&b',
      '&&a=&=x&b==c&',
      '__proto__=1&constructor=2&2=x&1=y',
      'a=%E6%A0%B8&b=x+y&c=%zz',
      '',
    ]) {
      const fields = formFields(body);
      const expected = Object.fromEntries(new URLSearchParams(body));
      assert.deepEqual(Object.entries(fields), Object.entries(expected), body);
      assert.equal(Object.getPrototypeOf(fields), Object.prototype, body);
    }
  });
});

describe('scans answered ahead of the framework', () => {
  let server: TestServer;
  let manager: Session;
  let assistant: Session;
  let teaManager: Session;
  let visitor: Session;
  const lines: string[] = [];
  const db = () => server.app.ctx.db;

  before(async () => {
    server = await startServer({ logger: true });
    // The request lines, as the app's log writes them.
    const log = server.app.log as unknown as Record<symbol, { write: (line: string) => void }>;
    const streamKey = Object.getOwnPropertySymbols(log).find(
      (key) => key.description === 'pino.stream',
    );
    assert.ok(streamKey);
    log[streamKey].write = (line: string) => void lines.push(line);
    manager = await sessionOf(server, '13800000002');
    assistant = await sessionOf(server, '13800000003');
    teaManager = await sessionOf(server, '13800000004');
    visitor = await sessionOf(server, '13800000001');
  });
  // Connections are kept open, so that a reply's own request to close one shows.
  const agent = new Agent({ keepAlive: true });
  after(async () => {
    agent.destroy();
    await server.close();
  });

  /** One request, whole (`chunked`: without a stated length, so the framework answers it). */
  const send = (ask: Ask, chunked: boolean, alone = true) =>
    new Promise<Seen>((resolve, reject) => {
      const { port } = new URL(server.origin);
      const body = Buffer.from(ask.body);
      const headers: Record<string, string> = {
        'content-type': ask.type ?? FORM,
        ...(ask.token ? { token: ask.token } : {}),
        ...ask.headers,
      };
      if (!chunked) headers['content-length'] = String(body.length);
      const before = lines.length;
      const req = httpRequest(
        { host: '127.0.0.1', port, method: 'POST', path: PATH, headers, agent },
        (res) => {
          const chunks: Buffer[] = [];
          res.on('data', (chunk: Buffer) => chunks.push(chunk));
          res.on('end', () => {
            const seen: string[] = [];
            let requestId = '';
            for (let i = 0; i < res.rawHeaders.length; i += 2) {
              const [name, value] = [res.rawHeaders[i], res.rawHeaders[i + 1]];
              if (name.toLowerCase() === 'x-request-id') requestId = value;
              seen.push(name, /^(date|x-request-id)$/i.test(name) ? '' : value);
            }
            const reply = {
              status: res.statusCode ?? 0,
              headers: seen,
              requestId,
              body: Buffer.concat(chunks).toString(),
            };
            if (!alone) return resolve({ ...reply, line: '' });
            // The request line is written once the reply has gone.
            setTimeout(() => {
              const written = lines
                .slice(before)
                .map((line) => JSON.parse(line) as Record<string, unknown>)
                .filter((record) => record.path === PATH);
              assert.equal(written.length, 1, 'one request line');
              const [{ reqId, method, path, status, level, msg }] = written;
              assert.equal(reqId, requestId);
              const line = JSON.stringify({ method, path, status, level, msg });
              resolve({ ...reply, line: line.replace(/ \d+ms/, ' ?ms') });
            }, 30);
          });
          res.on('error', reject);
        },
      );
      req.on('error', reject);
      if (chunked) req.write(body);
      req.end(chunked ? undefined : body);
    });

  /** Asks ahead of the framework, then the framework, and gives both answers. */
  async function both(make: () => Promise<Ask>, first = true) {
    const counted = scansAnsweredFirst(server.app);
    const ahead = await send(await make(), false);
    assert.equal(scansAnsweredFirst(server.app), counted + (first ? 1 : 0), 'answered ahead');
    const framework = await send(await make(), true);
    assert.equal(scansAnsweredFirst(server.app), counted + (first ? 1 : 0), 'left to it');
    assert.deepEqual(ahead, { ...framework, requestId: ahead.requestId });
    if (process.env.SHOW_SCANS) console.log(JSON.stringify(ahead));
    return ahead;
  }

  /** A fresh certificate of shop 1 in `status`. */
  async function newGift(status = 1, shopId = 1) {
    const { id } = await db()
      .insertInto('gift_certificates')
      .values({ shopId, name: '测试礼券', userId: visitor.id, status, unit: '份' })
      .returning('id')
      .executeTakeFirstOrThrow();
    return id;
  }

  const historyOf = async (id: number) =>
    (
      await db()
        .selectFrom('voucher_history')
        .select(['move', 'fromStatus', 'toStatus', 'actorId', 'requestKey', 'detail'])
        .where('kind', '=', 'gift')
        .where('voucherId', '=', id)
        .orderBy('id')
        .execute()
    ).map((row) => ({ ...row, requestKey: row.requestKey?.replace(/^[ab]-/, '') }));

  const state = async (id: number) =>
    db()
      .selectFrom('gift_certificates')
      .select(['status', 'verificationId', 'verificationName'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();

  it('verify alike, as a form or as JSON, in either language, and record alike', async () => {
    const cases: [string, (id: number) => Ask][] = [
      ['form', (id) => ({ body: `giftId=${id}&shopId=1&userId=${assistant.id}` })],
      ['form, no shop', (id) => ({ body: `giftId=${id}` })],
      ['form, the text null', (id) => ({ body: `giftId=${id}&shopId=null&userId=null` })],
      [
        'json',
        (id) => ({ body: JSON.stringify({ giftId: id, shopId: 1 }), type: 'application/json' }),
      ],
      [
        'json with its charset',
        (id) => ({ body: `{"giftId":"${id}"}`, type: 'application/json; charset=utf-8' }),
      ],
      ['form with its charset', (id) => ({ body: `giftId=${id}`, type: `${FORM}; charset=UTF-8` })],
      [
        'English',
        (id) => ({ body: `giftId=${id}`, headers: { 'accept-language': 'en-US,en;q=0.9' } }),
      ],
      [
        'given request id',
        (id) => ({ body: `giftId=${id}`, headers: { 'x-request-id': 'edge-7.b' } }),
      ],
    ];
    for (const [name, ask] of cases) {
      const ids: number[] = [];
      const seen = await both(async () => {
        const id = await newGift();
        ids.push(id);
        return { token: assistant.token, ...ask(id) };
      });
      assert.equal(seen.status, 200, name);
      assert.deepEqual(await state(ids[0]), await state(ids[1]), name);
      assert.equal((await state(ids[0])).status, 4, name);
      assert.deepEqual(await historyOf(ids[0]), await historyOf(ids[1]), name);
      if (name === 'given request id') assert.equal(seen.requestId, 'edge-7.b');
      else assert.match(seen.requestId, /^[0-9a-f-]{36}$/);
      if (name === 'English') assert.match(seen.body, /"message":"[A-Za-z]/);
    }
  });

  it('refuse alike: other shops, other users, no shop, missing, stale and bad fields', async () => {
    const teaGift = await newGift(1, 2);
    const cases: [string, number, () => Promise<Ask>][] = [
      ['another shop named', 403, async () => ({ body: `giftId=${await newGift()}&shopId=2` })],
      ['another user named', 403, async () => ({ body: `giftId=${await newGift()}&userId=1` })],
      [
        'another shop’s certificate',
        403,
        async () => ({ body: `giftId=${await newGift(1, 2)}`, token: assistant.token }),
      ],
      ['a visitor', 403, async () => ({ body: `giftId=${await newGift()}`, token: visitor.token })],
      [
        'the other shop’s manager',
        403,
        async () => ({ body: `giftId=${await newGift()}`, token: teaManager.token }),
      ],
      ['already verified', 409, async () => ({ body: `giftId=${await newGift(4)}` })],
      ['not yet handed out', 409, async () => ({ body: `giftId=${await newGift(0)}` })],
      ['no such certificate', 404, async () => ({ body: 'giftId=99999999' })],
      ['no id', 400, async () => ({ body: 'shopId=1' })],
      ['a bad id', 400, async () => ({ body: 'giftId=abc' })],
      ['a bad request key', 400, async () => ({ body: `giftId=${teaGift}&requestKey=a` })],
      ['NUL in a value', 400, async () => ({ body: 'giftId=1%00' })],
      ['NUL in a name', 400, async () => ({ body: 'gi%00ftId=1' })],
      [
        'two ids in JSON',
        400,
        async () => ({ body: '{"giftId":[1,2]}', type: 'application/json' }),
      ],
      ['a JSON list', 400, async () => ({ body: '[1]', type: 'application/json' })],
      ['JSON null', 400, async () => ({ body: 'null', type: 'application/json' })],
      ['a JSON text with NUL', 400, async () => ({ body: '"\\u0000"', type: 'application/json' })],
      [
        'a refusal in English',
        409,
        async () => ({ body: `giftId=${await newGift(4)}`, headers: { 'accept-language': 'en' } }),
      ],
    ];
    for (const [name, status, make] of cases) {
      const seen = await both(async () => ({ token: manager.token, ...(await make()) }));
      assert.equal(seen.status, status, `${name}: ${seen.body}`);
    }
    assert.equal((await state(teaGift)).status, 1);
  });

  it('answer bad bodies alike, and close the connection as the framework does', async () => {
    for (const body of [
      '{"giftId":',
      '',
      '{"__proto__":{"x":1}}',
      '{"constructor":{"prototype":{}}}',
    ]) {
      const seen = await both(async () => ({
        token: manager.token,
        body,
        type: 'application/json',
      }));
      assert.equal(seen.status, 400, body);
      assert.ok(seen.headers.includes('close'), body);
    }
  });

  it('replay a repeated attempt alike, recorded once', async () => {
    const keyed = async (prefix: string) => {
      const id = await newGift();
      return {
        id,
        ask: { token: manager.token, body: `giftId=${id}&requestKey=${prefix}-scan-0001` },
      };
    };
    const [a, b] = [await keyed('a'), await keyed('b')];
    // Ahead of the framework for a, by the framework for b.
    const pair = () => {
      let asked = 0;
      return async () => (asked++ === 0 ? a.ask : b.ask);
    };
    assert.equal((await both(pair())).status, 200);
    // Sent again after a lost reply: answered as the first time.
    assert.equal((await both(pair())).status, 200);
    assert.deepEqual(await historyOf(a.id), await historyOf(b.id));
    assert.equal((await historyOf(a.id)).length, 1);
    assert.equal((await historyOf(a.id))[0].requestKey, 'scan-0001');
  });

  it('fail alike when the database fails, and log the failure alike', async () => {
    // A certificate the database refuses to change.
    const refuse =
      TEST_ENGINE === 'postgres'
        ? [
            `CREATE FUNCTION refuse_bad() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
              RAISE EXCEPTION 'refused'; END $$`,
            `CREATE TRIGGER refuse_bad BEFORE UPDATE ON gift_certificates FOR EACH ROW
              WHEN (OLD.name = '坏礼券') EXECUTE FUNCTION refuse_bad()`,
          ]
        : [
            `CREATE TRIGGER refuse_bad BEFORE UPDATE ON gift_certificates
              WHEN OLD.name = '坏礼券' BEGIN SELECT RAISE(ABORT, 'refused'); END`,
          ];
    for (const text of refuse) await sql.raw(text).execute(db());
    try {
      const failures: Record<string, unknown>[] = [];
      const from = lines.length;
      const seen = await both(async () => {
        const id = await newGift();
        await db()
          .updateTable('gift_certificates')
          .set({ name: '坏礼券' })
          .where('id', '=', id)
          .execute();
        return { token: manager.token, body: `giftId=${id}` };
      });
      for (const line of lines.slice(from)) {
        const record = JSON.parse(line) as Record<string, unknown>;
        if (record.msg === 'request failed') failures.push(record);
      }
      assert.equal(seen.status, 500);
      assert.equal(failures.length, 2);
      assert.deepEqual(
        failures.map(({ level, reqId }) => ({ level, reqIdSet: typeof reqId === 'string' })),
        [
          { level: 50, reqIdSet: true },
          { level: 50, reqIdSet: true },
        ],
      );
      assert.equal(failures[0].reqId, seen.requestId);
    } finally {
      await sql
        .raw(
          'DROP TRIGGER refuse_bad' + (TEST_ENGINE === 'postgres' ? ' ON gift_certificates' : ''),
        )
        .execute(db());
    }
  });

  it('leave scans without a session to the framework, and answer them alike', async () => {
    for (const token of [undefined, 'null', 'f'.repeat(64)]) {
      const seen = await both(async () => ({ token, body: `giftId=${await newGift()}` }), false);
      assert.equal(seen.status, 401);
    }
  });

  it('clear the kept public lists after a good scan, as any write does', async () => {
    const list = `${server.origin}/api/module/list?page=0`;
    const names = async () =>
      ((await (await fetch(list)).json()) as { result: { name: string }[] }).result.map(
        (row) => row.name,
      );
    const kept = await names();
    await db().insertInto('modules').values({ kind: 1, name: '新模块' }).execute();
    assert.deepEqual(await names(), kept);
    await send({ token: manager.token, body: `giftId=${await newGift(4)}` }, false);
    assert.deepEqual(await names(), kept, 'a refusal changes nothing');
    await send({ token: manager.token, body: `giftId=${await newGift()}` }, false);
    assert.ok((await names()).includes('新模块'));
  });

  it('verify many at once, each answered and recorded once', async () => {
    const ids = await Promise.all(Array.from({ length: 24 }, () => newGift()));
    const counted = scansAnsweredFirst(server.app);
    const seen = await Promise.all(
      ids.map((id, i) =>
        send(
          { token: i % 2 ? manager.token : assistant.token, body: `giftId=${id}` },
          false,
          false,
        ),
      ),
    );
    assert.equal(scansAnsweredFirst(server.app), counted + ids.length);
    assert.deepEqual(new Set(seen.map((one) => one.status)), new Set([200]));
    for (const id of ids) {
      assert.equal((await state(id)).status, 4);
      assert.equal((await historyOf(id)).length, 1);
    }
  });

  it('send the https header when the public origin is https', async () => {
    const https = await startServer({
      settings: { ...readSettings({}), publicOrigin: 'https://town.test' },
    });
    try {
      const staff = await sessionOf(https, '13800000002');
      const { port } = new URL(https.origin);
      const res = await new Promise<{ headers: string[] }>((resolve, reject) => {
        const req = httpRequest(
          {
            host: '127.0.0.1',
            port,
            method: 'POST',
            path: PATH,
            headers: { 'content-type': FORM, token: staff.token, 'content-length': '11' },
          },
          (reply) => {
            reply.resume();
            reply.on('end', () => resolve({ headers: reply.rawHeaders }));
          },
        );
        req.on('error', reject);
        req.end('giftId=9999');
      });
      assert.equal(scansAnsweredFirst(https.app), 1);
      assert.ok(res.headers.includes('strict-transport-security'));
    } finally {
      await https.close();
    }
  });
});
