/*
 * Checks which host appears in the addresses a reply contains, and when PUBLIC_ORIGIN has to be
 * configured. Requests reach the real listen address but carry a Host and forwarding headers that
 * name another site, and the reply text is then searched for that name. The tests share one
 * server, except that the one with a configured origin starts and closes its own.
 */
import assert from 'node:assert/strict';
import { request } from 'node:http';
import { after, before, describe, it } from 'node:test';

import sharp from 'sharp';

import { publicOriginProblem } from '../src/origin';
import { readSettings } from '../src/settings';
import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// The addresses the back-end hands out never take their host from the request.

function send(
  server: TestServer,
  path: string,
  headers: Record<string, string>,
  body?: { type: string; bytes: Buffer },
): Promise<string> {
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    // The socket address and the Host header are set apart from each other here, so the connection
    // reaches the test server even though the header names a different host.
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: body ? 'POST' : 'GET',
        headers: body
          ? { ...headers, 'content-type': body.type, 'content-length': body.bytes.length }
          : headers,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        // The chunks are joined before decoding, so a character of several bytes that is split
        // between two chunks stays whole.
        res.on('end', () => resolve(Buffer.concat(chunks).toString()));
      },
    );
    req.on('error', reject);
    req.end(body?.bytes);
  });
}

/**
 * Response encodes the form, so the bytes and the content type with its matching boundary come
 * from the same object. The raw request in send needs both.
 */
async function uploadBody(): Promise<{ type: string; bytes: Buffer }> {
  // A real 4 by 4 PNG, so the upload holds an actual picture and not just a file with that name.
  const picture = await sharp({ create: { width: 4, height: 4, channels: 3, background: '#fff' } })
    .png()
    .toBuffer();
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'image/png' }), 'a.png');
  form.append('dirName', 'userheader');
  const res = new Response(form);
  return {
    type: res.headers.get('content-type') ?? '',
    bytes: Buffer.from(await res.arrayBuffer()),
  };
}

const HOSTILE = {
  host: 'evil.example',
  'x-forwarded-host': 'evil.example',
  'x-forwarded-proto': 'https',
};

describe('origin of handed-out addresses', () => {
  let server: TestServer;
  let visitor: Session;
  before(async () => {
    server = await startServer();
    visitor = await sessionOf(server, '13800000001');
  });
  after(async () => {
    await server.close();
  });

  it('is the listen address in development, whatever Host the request names', async () => {
    const auth = { token: visitor.token, userid: String(visitor.id), role: 'null' };
    const uploaded = await send(
      server,
      '/api/file/uploadoss',
      { ...HOSTILE, ...auth },
      await uploadBody(),
    );
    // The stored address must start with the listen address, followed by the folder sent as
    // dirName.
    assert.match(uploaded, new RegExp(`"result":"${server.origin}/oss/userheader/`));
    for (const path of ['/api/carousel/list', '/api/release/list?page=0', '/api/experience/list']) {
      const reply = await send(server, path, HOSTILE);
      assert.doesNotMatch(reply, /evil\.example/, path);
    }
  });

  it('is PUBLIC_ORIGIN when set', async () => {
    // The configured value ends in a slash, but the match below wants exactly one slash before
    // oss, so the ending slash has to be dropped.
    const fixed = await startServer({
      settings: { ...readSettings({ PUBLIC_ORIGIN: 'https://app.example.com/' }) },
    });
    try {
      const reply = await send(fixed, '/api/carousel/list', HOSTILE);
      assert.match(reply, /https:\/\/app\.example\.com\/oss\//);
      assert.doesNotMatch(reply, /evil\.example/);
    } finally {
      await fixed.close();
    }
  });

  it('must be set outside development, as a bare origin', () => {
    // The boolean says whether the environment is accepted. A closing slash is fine; a path, a
    // missing scheme or a user name is not. The last case has no NODE_ENV, which shows that a
    // malformed value is refused even where leaving it out is allowed.
    const cases: [Record<string, string>, boolean][] = [
      [{}, true],
      [{ NODE_ENV: 'development' }, true],
      [{ NODE_ENV: 'test' }, true],
      [{ NODE_ENV: 'production' }, false],
      [{ NODE_ENV: 'staging' }, false],
      [{ NODE_ENV: 'production', PUBLIC_ORIGIN: 'https://app.example.com' }, true],
      [{ NODE_ENV: 'production', PUBLIC_ORIGIN: 'http://10.0.0.2:8080/' }, true],
      [{ NODE_ENV: 'production', PUBLIC_ORIGIN: 'app.example.com' }, false],
      [{ NODE_ENV: 'production', PUBLIC_ORIGIN: 'https://app.example.com/api' }, false],
      [{ PUBLIC_ORIGIN: 'https://user@app.example.com' }, false],
    ];
    for (const [env, fine] of cases) {
      const problem = publicOriginProblem(env);
      // A null means that there is no problem; otherwise the text must name the variable to set.
      assert.equal(problem === null, fine, `${JSON.stringify(env)}: ${problem}`);
      if (problem) assert.match(problem, /PUBLIC_ORIGIN/);
    }
  });
});
