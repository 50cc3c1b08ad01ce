/*
 * Compares replies written ahead of the framework with the framework's own replies to the same
 * requests, over real sockets. One helper asks through fetch and sees decoded bodies, while
 * another uses node:http and keeps the encoding and the header order. A wrapper around writeHead
 * records which side answered, matching replies to requests by an x-ask header. A session token
 * makes the framework answer, which gives the reference for the encoding case. The last suite
 * tries answerFirst alone on a bare Fastify app, including while it closes.
 */
import assert from 'node:assert/strict';
import { Agent, get as httpGet, request as httpRequest, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import Fastify from 'fastify';

import { answerFirst } from '../src/answerFirst';
import { readSettings } from '../src/settings';
import { sessionOf, startServer, type TestServer } from './helpers';

// Kept public replies are written ahead of the framework. Over a real connection they must be
// what the framework itself sends: the same status, headers and body, in every language.

type Seen = { status: number; headers: Record<string, string>; body: Buffer };

/**
 * Returns a reply in a form that deepEqual can compare whole. fetch has already undone any
 * compression of the body, and the date and request id are left out because they differ between
 * otherwise equal replies.
 */
async function ask(
  server: TestServer,
  [method, path]: readonly [string, string],
  headers: Record<string, string> = {},
): Promise<Seen> {
  const res = await fetch(`${server.origin}${path}`, { method, headers });
  const body = Buffer.from(await res.arrayBuffer());
  const seen: Record<string, string> = {};
  res.headers.forEach((value, name) => {
    if (name !== 'date' && name !== 'x-request-id') seen[name] = value;
  });
  return { status: res.status, headers: seen, body };
}

type Raw = {
  status: number;
  // In the order sent, without the date and the request id.
  headers: string[];
  body: Buffer;
  /**
   * The body with gzip or br undone, so that replies in different encodings can be compared.
   */
  decoded: Buffer;
  /**
   * True when the head of this reply was seen being written as a list.
   */
  ahead: boolean;
};

/** Asks over node:http, which leaves the reply's encoding alone, and says who answered. */
function askRaw(
  server: TestServer,
  [method, path]: readonly [string, string],
  headers: Record<string, string>,
  aheadIds: Set<string>,
): Promise<Raw> {
  // A tag for this one request, sent as x-ask, by which the watcher's note is matched to the
  // reply.
  const id = String(aheadIds.size + Math.random());
  return new Promise((resolve, reject) => {
    const req = httpRequest(
      `${server.origin}${path}`,
      { method, headers: { ...headers, 'x-ask': id } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          const encoding = res.headers['content-encoding'];
          const pairs: string[] = [];
          // rawHeaders alternates names and values, hence the step of two. The result stays flat
          // in the same way, so a value is found one place after its name.
          for (let i = 0; i < res.rawHeaders.length; i += 2) {
            const name = res.rawHeaders[i].toLowerCase();
            if (name !== 'date' && name !== 'x-request-id') pairs.push(name, res.rawHeaders[i + 1]);
          }
          // Deleting the id both tells whether it was noted and clears it. The head is written
          // before the body ends, so the note is there by now.
          resolve({
            status: res.statusCode ?? 0,
            headers: pairs,
            body,
            decoded:
              encoding === 'gzip'
                ? gunzipSync(body)
                : encoding === 'br'
                  ? brotliDecompressSync(body)
                  : body,
            ahead: aheadIds.delete(id),
          });
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Notes the requests answered ahead of the framework: those write their head as a list (the
 * framework writes an object).
 */
function watchAhead(server: TestServer): Set<string> {
  const ids = new Set<string>();
  // Placed before the listeners already registered, so writeHead is wrapped before one of them can
  // answer.
  server.app.server.prependListener('request', (request, response: ServerResponse) => {
    const writeHead = response.writeHead;
    // Set on this one response, in front of the inherited method. The call goes on with the same
    // receiver and arguments, so watching does not change the reply.
    response.writeHead = function (this: ServerResponse, ...args: unknown[]) {
      if (Array.isArray(args[1])) ids.add(String(request.headers['x-ask']));
      return (writeHead as (...a: unknown[]) => ServerResponse).apply(this, args);
    } as typeof response.writeHead;
  });
  return ids;
}

/**
 * The order matters: later cases pick entries by position, and HOME[3], the module list, is the
 * one whose chosen encoding is checked against the table.
 */
const HOME = [
  ['POST', '/api/activity/getActivity'],
  ['GET', '/api/carousel/list?page=1&pageSize=8&status=0'],
  ['GET', '/api/release/latest'],
  ['GET', '/api/module/list?page=1&pageSize=9'],
  ['GET', '/api/release/list?page=1&pageSize=20&status=0&type=1'],
] as const;

// fetch always says which encodings it takes; "identity" asks for the reply as it is.
const PLAIN = { 'accept-encoding': 'identity' };

describe('kept replies answered ahead of the framework', () => {
  let server: TestServer;
  let token: string;
  before(async () => {
    server = await startServer();
    token = (await sessionOf(server, '13800000001')).token;
  });
  after(() => server.close());

  it('send what the framework sent, with or without the app headers, in either language', async () => {
    for (const request of HOME) {
      for (const headers of [
        PLAIN,
        { ...PLAIN, token: 'null', role: 'null', userId: 'null' },
        { ...PLAIN, 'accept-language': 'en' },
        { 'accept-encoding': 'gzip, deflate, br' },
      ]) {
        // The first request may have to build the reply, the second can use the kept one, and the
        // third carries a session. All three must be equal in status, headers and body.
        const first = await ask(server, request, headers);
        const again = await ask(server, request, headers);
        const signedIn = await ask(server, request, { ...headers, token });
        assert.equal(first.status, 200, request[1]);
        assert.deepEqual(again, first, `${request[1]} ${JSON.stringify(headers)}`);
        assert.deepEqual(signedIn, first, `${request[1]} signed in`);
        assert.equal(first.headers['x-content-type-options'], 'nosniff');
      }
    }
  });

  it('keep the request id given by the proxy, or make a fresh one', async () => {
    const [method, path] = HOME[0];
    // Its reply is dropped; it is sent so that a kept reply exists for the requests that follow.
    await fetch(`${server.origin}${path}`, { method });
    const given = await fetch(`${server.origin}${path}`, {
      method,
      headers: { 'x-request-id': 'edge-7.b' },
    });
    assert.equal(given.headers.get('x-request-id'), 'edge-7.b');
    // The space makes 'a b' unacceptable as an id, so a fresh one of 36 characters is made. Two
    // requests sent together must get different ids, which shows that the id is not kept along
    // with the reply.
    const made = await Promise.all(
      [0, 1].map(async () =>
        (
          await fetch(`${server.origin}${path}`, { method, headers: { 'x-request-id': 'a b' } })
        ).headers.get('x-request-id'),
      ),
    );
    assert.match(made[0] ?? '', /^[0-9a-f-]{36}$/);
    assert.notEqual(made[0], made[1]);
  });

  // Accept-Encoding as browsers, the apps and other clients send it, and the encoding the
  // compression gives the modules (over its threshold) for it; null: sent as it is. Headers the
  // compression alone reads (marked "framework") are passed on to it.
  const ENCODINGS: [string, string | null, 'framework'?][] = [
    ['gzip', 'gzip'],
    ['br', 'br'],
    ['gzip, deflate', 'gzip'],
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate, br, zstd', 'br'],
    ['GZIP, X-Gzip', 'gzip'],
    ['x-gzip', 'gzip'],
    ['*', 'gzip'],
    ['deflate', null],
    ['zstd, compress', null],
    ['identity', null],
    ['', null],
    ['gzip;q=0.5, br;q=0.4', 'gzip'],
    ['gzip;q=0.8, br;q=0.8', 'br'],
    ['br;q=0, gzip', 'gzip'],
    ['br; q=0, gzip ;q=0.000', null],
    ['identity;q=1, *;q=0', null],
    ['br;q=1.0, gzip', 'br'],
    ['gzip,, br,', 'br'],
    ['gzip;level=9', null, 'framework'],
    ['br;q=2, gzip', 'br', 'framework'],
    ['g zip, br', 'br', 'framework'],
  ];

  it('send compressed copies as the compression would, for every Accept-Encoding', async () => {
    const ahead = watchAhead(server);
    // Over the size the compression streams (no length, in chunks) on any host.
    const { db } = server.app.ctx;
    // The titles alone come to about 128,000 bytes in UTF-8: ten of 4,000 (10 bytes repeated 400
    // times) and twenty of 4,400, where the number has two digits. The check further down needs
    // more than 65,536.
    for (let i = 0; i < 30; i++)
      await db
        .insertInto('releases')
        .values({ kind: 1, type: 7, title: `长题目${i}`.repeat(400), status: 0 })
        .execute();
    const large = ['GET', '/api/release/list?page=0&type=7'] as const;
    for (const request of [...HOME, large]) {
      for (const [accept, expected, framework] of [
        ...ENCODINGS,
        ['gzip', null, 'framework'] as const,
      ]) {
        const headers: Record<string, string> = { 'accept-encoding': accept };
        // Asked for no compression: the framework's to answer.
        if (framework && accept === 'gzip') headers['x-no-compression'] = '1';
        const label = `${request[1]} ${JSON.stringify(headers)}`;
        // With a session the framework answers, from the same kept reply.
        const own = await askRaw(server, request, { ...headers, token }, ahead);
        // Under the threshold nothing is compressed, whatever the request accepts.
        const answeredAhead = !framework || own.decoded.length < 1024;
        let first = await askRaw(server, request, headers, ahead);
        // The kept reply may have outlived its two seconds just then.
        if (!first.ahead && answeredAhead) first = await askRaw(server, request, headers, ahead);
        // Confirms the reference really came from the framework; otherwise the comparison below
        // would set a kept reply against itself.
        assert.equal(own.ahead, false);
        // For a small reply even 'gzip;level=9' is expected to be answered ahead, as there is
        // nothing to compress; for a large one it has to go to the framework.
        assert.equal(first.ahead, answeredAhead, label);
        assert.equal(first.status, 200, label);
        // Header order counts here, since both lists are in the order sent. Bodies are compared
        // decoded, so the compressed bytes themselves may differ.
        assert.deepEqual(first.headers, own.headers, label);
        assert.deepEqual(first.decoded, own.decoded, label);
        // Without the header indexOf gives -1 and this reads the first entry, a header name, so
        // the value means something only when compressed is true.
        const encoding = first.headers[first.headers.indexOf('content-encoding') + 1];
        const compressed = first.headers.includes('content-encoding');
        // The table's encodings apply to the two replies taken to be over the threshold. For the
        // others just the lower side is checked: under 1,024 bytes they must go out uncompressed.
        if (request === HOME[3] || request === large)
          assert.equal(compressed ? encoding : null, expected, label);
        else if (own.decoded.length < 1024) assert.equal(compressed, false, label);
        // A compressed reply depends on Accept-Encoding, and a cache in between needs Vary to know
        // that.
        if (compressed) assert.ok(first.headers.includes('vary'), label);
      }
    }
    // Sent in chunks without a length, the kept copy must keep the shape the framework gives a
    // streamed reply.
    const streamed = await askRaw(server, large, { 'accept-encoding': 'br' }, ahead);
    assert.ok(streamed.decoded.length > 65536);
    assert.ok(streamed.headers.includes('transfer-encoding'));
    assert.ok(!streamed.headers.includes('content-length'));
    // Each copy decodes to the reply as it is.
    const asItIs = await askRaw(server, large, PLAIN, ahead);
    assert.ok(asItIs.ahead);
    assert.deepEqual(streamed.decoded, asItIs.body);
  });

  it('send the https header when the public origin is https', async () => {
    // A server of its own, because the public origin is part of the settings the app is built
    // with.
    const https = await startServer({
      settings: { ...readSettings({}), publicOrigin: 'https://town.test' },
    });
    try {
      const first = await ask(https, HOME[2], PLAIN);
      const again = await ask(https, HOME[2], PLAIN);
      assert.equal(again.headers['strict-transport-security'], 'max-age=31536000');
      assert.deepEqual(again, first);
    } finally {
      await https.close();
    }
  });
});

describe('answerFirst', () => {
  it('answers what it takes, passes the rest on, and nothing once closing', async () => {
    const app = Fastify();
    // Counts the requests that reach a route, which shows that '/first' never gets that far.
    let framework = 0;
    app.get('/*', async () => {
      framework++;
      return 'framework';
    });
    // Returning true means the response has been dealt with here; false hands the request on to
    // Fastify.
    answerFirst(app, (request, response) => {
      if (request.url !== '/first') return false;
      response.end('first');
      return true;
    });
    // Asked over a connection already open, once the app has begun to close.
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    const statusOf = (path: string) =>
      new Promise<{ status: number; text: string }>((resolve, reject) => {
        const { port } = app.server.address() as AddressInfo;
        httpGet({ host: '127.0.0.1', port, path, agent }, (res) => {
          let text = '';
          // Reading the reply to its end frees the agent's single socket, so the next request can
          // reuse it.
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        }).on('error', reject);
      });
    let whileClosing: { status: number; text: string } | undefined;
    // Runs once closing has begun but before the server is gone, so the request inside still gets
    // a reply. The hook is added before listen, since Fastify accepts no hooks after it has
    // started.
    app.addHook('preClose', async () => {
      whileClosing = await statusOf('/first');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    assert.deepEqual(await statusOf('/first'), { status: 200, text: 'first' });
    assert.deepEqual(await statusOf('/other'), { status: 200, text: 'framework' });
    // Just '/other' was counted; the request during closing comes later.
    assert.equal(framework, 1);
    await app.close();
    // Closes the socket the agent would otherwise keep open.
    agent.destroy();
    // 503 is Fastify's own reply while it closes. Getting it for '/first' shows that the early
    // handler has stepped aside and leaves the refusal to the framework.
    assert.equal(whileClosing?.status, 503);
  });
});
