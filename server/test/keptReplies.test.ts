import assert from 'node:assert/strict';
import { Agent, get as httpGet } from 'node:http';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import Fastify from 'fastify';

import { answerFirst } from '../src/answerFirst';
import { readSettings } from '../src/settings';
import { sessionOf, startServer, type TestServer } from './helpers';

// Kept public replies are written ahead of the framework. Over a real connection they must be
// what the framework itself sends: the same status, headers and body, in every language.

type Seen = { status: number; headers: Record<string, string>; body: Buffer };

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
    await fetch(`${server.origin}${path}`, { method });
    const given = await fetch(`${server.origin}${path}`, {
      method,
      headers: { 'x-request-id': 'edge-7.b' },
    });
    assert.equal(given.headers.get('x-request-id'), 'edge-7.b');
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

  it('leave compressing to the framework, and say so in Vary', async () => {
    const modules = HOME[3];
    await ask(server, modules, PLAIN);
    const zipped = await ask(server, modules, { 'accept-encoding': 'gzip' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.equal(zipped.headers.vary, 'accept-encoding');
    // fetch has decoded it.
    assert.deepEqual(zipped.body, (await ask(server, modules, PLAIN)).body);
  });

  it('send the https header when the public origin is https', async () => {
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
    let framework = 0;
    app.get('/*', async () => {
      framework++;
      return 'framework';
    });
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
          res.on('data', (chunk) => (text += chunk));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, text }));
        }).on('error', reject);
      });
    let whileClosing: { status: number; text: string } | undefined;
    app.addHook('preClose', async () => {
      whileClosing = await statusOf('/first');
    });
    await app.listen({ port: 0, host: '127.0.0.1' });
    assert.deepEqual(await statusOf('/first'), { status: 200, text: 'first' });
    assert.deepEqual(await statusOf('/other'), { status: 200, text: 'framework' });
    assert.equal(framework, 1);
    await app.close();
    agent.destroy();
    assert.equal(whileClosing?.status, 503);
  });
});
