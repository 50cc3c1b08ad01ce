/*
 * Sends hand-built multipart bodies over a plain HTTP request, because a normal form client would
 * correct or refuse the broken ones. formBody makes a well-formed body, the tests damage it or
 * fill it with files, and rawPost delivers the bytes untouched. The replies go through one
 * envelope check. One server and one visitor session serve all tests, and the last test also looks
 * at the upload's temporary folder on disk.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';
import sharp from 'sharp';

import { readSettings } from '../src/settings';
import { sessionOf, startServer, type Session, type TestServer } from './helpers';

// Multipart bodies as a careless or hostile client sends them: every one is answered with the
// error envelope and a 4xx, never a 500, and file parts are kept only by the upload route.

let server: TestServer;
let visitor: Session;

before(async () => {
  // The login limit is lifted far above the number of requests sent here; otherwise later ones
  // would be answered with 429 before their body was judged.
  server = await startServer({ settings: { ...readSettings({}), loginPerMinute: 1_000_000 } });
  visitor = await sessionOf(server, '13800000001');
});
after(async () => {
  await server.close();
});

type Reply = { status: number; body: string };

/** Sends bytes exactly as given, with the content type as given. */
function rawPost(
  path: string,
  contentType: string,
  body: Buffer,
  headers: Record<string, string> = {},
): Promise<Reply> {
  // The promise resolves once the whole reply has arrived, whatever its status, and rejects only
  // on a connection error. Judging the status is left to the caller.
  const url = new URL(server.origin);
  return new Promise((resolve, reject) => {
    const req = request(
      {
        host: url.hostname,
        port: url.port,
        path,
        method: 'POST',
        headers: { 'content-type': contentType, 'content-length': body.length, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('end', () =>
          resolve({ status: res.statusCode ?? 0, body: Buffer.concat(chunks).toString() }),
        );
      },
    );
    // The server may answer before it has read everything (a refused file part).
    req.on('error', (error) => reject(error));
    req.end(body);
  });
}

const BOUNDARY = '----moorlaneBoundary7MA4YWxkTrZu0gW';

/**
 * Writes each part as a delimiter line, its headers, an empty line, the value and a line break,
 * then the closing delimiter with two more dashes. A filename turns a part into a file and adds a
 * content type; without one it is a plain field. Buffers go in as they are, so binary content is
 * not changed by a text conversion.
 */
function formBody(parts: { name: string; value: string | Buffer; filename?: string }[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const disposition = part.filename
      ? `form-data; name="${part.name}"; filename="${part.filename}"`
      : `form-data; name="${part.name}"`;
    const type = part.filename ? 'Content-Type: image/png\r\n' : '';
    chunks.push(Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: ${disposition}\r\n${type}\r\n`));
    chunks.push(Buffer.isBuffer(part.value) ? part.value : Buffer.from(part.value));
    chunks.push(Buffer.from('\r\n'));
  }
  chunks.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Accepts any status from 400 to 499, so callers that need an exact one check it separately. The
 * body must be JSON with a message, which also rules out a bare reply from the HTTP layer.
 */
function assertEnvelope4xx(reply: Reply, what: string): void {
  assert.ok(reply.status >= 400 && reply.status < 500, `${what}: ${reply.status} ${reply.body}`);
  const parsed = JSON.parse(reply.body) as { e_msg?: string; msg?: string };
  assert.equal(parsed.e_msg, 'error', what);
  assert.ok(parsed.msg, what);
}

/**
 * A function, not a constant, because the visitor's session exists only after the before hook has
 * run.
 */
const token = () => ({ token: visitor.token, userid: String(visitor.id), role: 'null' });

describe('multipart bodies', () => {
  it('answers broken bodies with a 400 that says what is wrong', async () => {
    const good = formBody([
      { name: 'username', value: 'abc' },
      { name: 'password', value: 'def' },
    ]);
    // The cut at 60 bytes falls inside the first part's headers: the delimiter line takes 39 bytes
    // and the other 21 end just after the name Content-Disposition, its colon and a space.
    const cases: [string, string, Buffer][] = [
      ['no boundary', 'multipart/form-data', good],
      ['other boundary', 'multipart/form-data; boundary=nothere', good],
      ['cut short', `multipart/form-data; boundary=${BOUNDARY}`, good.subarray(0, 60)],
      [
        'part without headers end',
        `multipart/form-data; boundary=${BOUNDARY}`,
        Buffer.from(`--${BOUNDARY}\r\nContent-Disposition: form-data; name="a"`),
      ],
      [
        'header line without colon',
        `multipart/form-data; boundary=${BOUNDARY}`,
        Buffer.from(`--${BOUNDARY}\r\nnot a header\r\n\r\nx\r\n--${BOUNDARY}--\r\n`),
      ],
    ];
    // The upload route is among them, and the requests carry a valid session, so its 400 must come
    // from the body and not from a missing login.
    for (const path of ['/api/login/user', '/api/phoneCode/getCode', '/api/file/uploadoss']) {
      for (const [name, type, body] of cases) {
        const reply = await rawPost(path, type, body, token());
        assertEnvelope4xx(reply, `${path} ${name}`);
        if (reply.status !== 400) assert.fail(`${path} ${name}: ${reply.status}`);
      }
    }
  });

  it('gives no 500 for any mutation of a form', async () => {
    const base = formBody([
      { name: 'username', value: '13800000001' },
      { name: 'code', value: '123456' },
      { name: 'file', value: Buffer.from('\x89PNG\r\n\x1a\n0000'), filename: 'a.png' },
    ]);
    // Describes one damaged request: up to six overwritten bytes, up to 40 inserted ones, a cut, a
    // route and a content type. Two of the types do not match the body: one has a shortened
    // boundary, one an empty boundary.
    const mutation = fc.record({
      cut: fc.nat({ max: base.length }),
      flips: fc.array(fc.record({ at: fc.nat({ max: base.length - 1 }), byte: fc.nat(255) }), {
        maxLength: 6,
      }),
      insert: fc.uint8Array({ maxLength: 40 }),
      insertAt: fc.nat({ max: base.length }),
      path: fc.constantFrom('/api/login/user', '/api/phoneCode/getCode', '/api/file/uploadoss'),
      type: fc.constantFrom(
        `multipart/form-data; boundary=${BOUNDARY}`,
        `multipart/form-data; boundary="${BOUNDARY}"; charset=x-unknown`,
        `multipart/form-data; boundary=${BOUNDARY.slice(0, 10)}`,
        'multipart/form-data; boundary=',
      ),
    });
    await fc.assert(
      fc.asyncProperty(mutation, async (m) => {
        // The flips write into the buffer, so each run works on a copy; writing to base would
        // carry damage over into later runs.
        const body = Buffer.from(base);
        for (const flip of m.flips) body[flip.at] = flip.byte;
        // Insertion comes after the flips and the cut comes last, so the result is never longer
        // than the original form. At least one byte is kept, even when cut is 0.
        const mutated = Buffer.concat([
          body.subarray(0, m.insertAt),
          Buffer.from(m.insert),
          body.subarray(m.insertAt),
        ]).subarray(0, Math.max(m.cut, 1));
        const reply = await rawPost(m.path, m.type, mutated, token());
        assert.ok(reply.status < 500, `${m.path}: ${reply.status} ${reply.body}`);
        // Some mutations leave the form readable, so a reply below 400 is accepted. The fixed seed
        // makes the 300 runs generate the same requests each time.
        if (reply.status >= 400) assertEnvelope4xx(reply, m.path);
      }),
      { numRuns: 300, seed: 20261224 },
    );
  });

  it('refuses file parts on every route but the upload, which reads them only for a session', async () => {
    // Four parts of 4.9 MiB make about 19.6 MiB. The SMS route must still answer 400 and say that
    // it takes no files, so the refusal is for being a file and not for size.
    const big = Buffer.alloc(4.9 * 1024 * 1024, 1);
    const withFiles = formBody([
      { name: 'phone', value: '13800000009' },
      ...[1, 2, 3, 4].map((i) => ({ name: `f${i}`, value: big, filename: `${i}.png` })),
    ]);
    const type = `multipart/form-data; boundary=${BOUNDARY}`;
    const sms = await rawPost('/api/phoneCode/getCode', type, withFiles);
    assertEnvelope4xx(sms, 'file on the SMS route');
    assert.equal(sms.status, 400);
    assert.match(sms.body, /不接受文件/);

    // Uploads in progress are kept here, so a file left behind shows a refusal that did not tidy
    // up.
    const tempDir = join(server.dataDir, 'oss', '.incoming');
    // A real 8 by 8 PNG, so the refusals below cannot be put down to bad picture data.
    const picture = await sharp({
      create: { width: 8, height: 8, channels: 3, background: '#A78A64' },
    })
      .png()
      .toBuffer();
    const upload = (parts: Parameters<typeof formBody>[0], headers = token()) =>
      rawPost('/api/file/uploadoss', type, formBody(parts), headers);

    const anonymous = await upload(
      [
        { name: 'file', value: picture, filename: 'a.png' },
        { name: 'dirName', value: 'userheader' },
      ],
      { token: 'null', userid: 'null', role: 'null' },
    );
    assert.equal(anonymous.status, 401);
    // The folder may not exist yet at this point, which is as good as empty: without a session no
    // file may be kept.
    assert.ok(!existsSync(tempDir) || readdirSync(tempDir).length === 0);

    // The large file starts with the valid picture and adds 5 MiB of zero bytes, so only its size
    // is wrong, and it gets 413. A second file, a file under another field name and no file at all
    // are errors of form and get 400.
    const refused: [string, Parameters<typeof formBody>[0], number][] = [
      [
        'too large',
        [
          { name: 'dirName', value: 'userheader' },
          {
            name: 'file',
            value: Buffer.concat([picture, Buffer.alloc(5 * 1024 * 1024)]),
            filename: 'a.png',
          },
        ],
        413,
      ],
      [
        'two files',
        [
          { name: 'file', value: picture, filename: 'a.png' },
          { name: 'file', value: picture, filename: 'b.png' },
          { name: 'dirName', value: 'userheader' },
        ],
        400,
      ],
      [
        'another file field',
        [
          { name: 'dirName', value: 'userheader' },
          { name: 'other', value: picture, filename: 'a.png' },
        ],
        400,
      ],
      ['no file', [{ name: 'dirName', value: 'userheader' }], 400],
    ];
    for (const [name, parts, status] of refused) {
      const reply = await upload(parts);
      assertEnvelope4xx(reply, name);
      assert.equal(reply.status, status, `${name}: ${reply.body}`);
    }
    // The file may come before the folder, as the app sends it.
    const stored = await upload([
      { name: 'file', value: picture, filename: 'a.png' },
      { name: 'dirName', value: 'userfeedback' },
    ]);
    assert.equal(stored.status, 200, stored.body);
    // The stored name is 32 hex digits under a year and month folder, not the a.png that was sent.
    assert.match(stored.body, /\/oss\/userfeedback\/\d{4}-\d{2}\/[0-9a-f]{32}\.png/);
    // Checked after the refusals and the success together: a refused upload must have removed its
    // temporary file and the accepted one must have moved out.
    assert.deepEqual(readdirSync(tempDir), []);
  });
});
