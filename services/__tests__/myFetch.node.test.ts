// jest.mock factories and the modules loaded after the test server listens need require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { removeItem, setItem } from '../deviceStore';
import type { myFetch as MyFetch } from '../myFetch';

import { setServerOrigin } from './settingsAtOrigin';

jest.mock('@react-native-async-storage/async-storage', () => require('./memoryAsyncStorage'));

/**
 * Stays empty until the server has its port, so only code inside the tests can use it.
 */
let mockOrigin = '';
jest.mock('../../constants/settings', () => require('./settingsAtOrigin'));

/**
 * The body is kept as bytes, because the multipart test compares a binary file that decoding as
 * UTF-8 would damage.
 */
type Received = { method: string; url: string; headers: IncomingMessage['headers']; body: Buffer };

let server: Server;
let received: Received[] = [];
/**
 * Only the type is imported at the top; the function itself is assigned in beforeAll, once the
 * origin is set.
 */
let myFetch: typeof MyFetch;
let debug: jest.SpyInstance;

function reply(res: import('node:http').ServerResponse, status: number, text: string) {
  res.writeHead(status, { 'content-type': 'application/json; charset=utf-8' });
  res.end(text);
}

beforeAll(async () => {
  server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const path = (req.url ?? '').split('?')[0];
      // Recorded when the request has fully arrived and before any reply goes out, so a test that
      // has awaited myFetch finds its request here.
      received.push({
        method: req.method ?? '',
        url: req.url ?? '',
        headers: req.headers,
        body: Buffer.concat(chunks),
      });
      if (path === '/api/fail') return reply(res, 500, '{"e_msg":"error","msg":"服务异常"}');
      if (path === '/api/text') return reply(res, 200, 'jsonpPrefix: {"result":{"ok":true}}');
      if (path === '/api/html') return reply(res, 200, '<html>not json</html>');
      // Held: no reply at all, or the head and then nothing more of the body.
      if (path === '/api/held') return;
      if (path === '/api/heldBody') {
        res.writeHead(200, { 'content-type': 'application/json' });
        // The response is never ended, so the client has its status and headers but goes on
        // waiting for the rest of the JSON.
        return res.write('{"result":');
      }
      reply(res, 200, '{"result":"ok"}');
    });
  });
  // Port 0 lets the system pick a free one, and the real number can be read only after listening
  // has begun. The order of the next steps follows from that: read the port, set the origin, then
  // load myFetch.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setServerOrigin(mockOrigin);
  myFetch = require('../myFetch').myFetch;
});

afterEach(() => debug.mockRestore());

afterAll(
  () =>
    new Promise<void>((resolve) => {
      // The held requests leave their connections open, and close() calls back only when all
      // connections have ended, so these are cut first.
      server.closeAllConnections();
      server.close(() => resolve());
    }),
);

beforeEach(async () => {
  received = [];
  // The spy keeps the log lines out of the test output and records them for the test that reads
  // them; afterEach puts the real function back.
  debug = jest.spyOn(console, 'debug').mockImplementation(() => {});
  // Stored values outlive a test, so the three login entries are removed before each one.
  for (const key of ['role', 'token', 'userId']) await removeItem(key);
});

const last = () => received[received.length - 1];

describe('method and query', () => {
  // The cases fix the order of choice: method, then type, then POST, with lower case raised to
  // upper.
  it.each([
    ['get in lower case', { method: 'get' }, 'GET'],
    ['type only', { type: 'GET' }, 'GET'],
    ['method before type', { method: 'put', type: 'GET' }, 'PUT'],
    ['neither', {}, 'POST'],
  ])('%s', async (_name, request, method) => {
    await myFetch({ api: '/echo', ...request });
    expect(last().method).toBe(method);
  });

  it('GET puts the entries in order into the query, UTF-8 encoded, and sends no body', async () => {
    await myFetch({
      api: '/search',
      method: 'GET',
      body: { q: '古城 & 美食', page: 1, all: false, userId: null, 'a=b': '#?' },
    });
    const { url, body, headers } = last();
    expect(url.startsWith('/api/search?q=')).toBe(true);
    // Cutting at '?' works only because the '?' inside the last value arrives encoded.
    // URLSearchParams then decodes the entries in their order, so the comparison covers both order
    // and encoding, and shows null and false sent as words.
    const params = new URLSearchParams(url.split('?')[1]);
    expect([...params]).toEqual([
      ['q', '古城 & 美食'],
      ['page', '1'],
      ['all', 'false'],
      ['userId', 'null'],
      ['a=b', '#?'],
    ]);
    expect(body.length).toBe(0);
    expect(headers['content-type']).toBeUndefined();
  });

  it('GET without entries gets no "?"; other methods never get a query', async () => {
    await myFetch({ api: '/plain', method: 'GET', body: {} });
    expect(last().url).toBe('/api/plain');
    await myFetch({ api: '/plain', method: 'POST', body: { a: 1 } });
    expect(last().url).toBe('/api/plain');
  });
});

describe('body', () => {
  it('an empty POST sends no body at all', async () => {
    await myFetch({ api: '/empty', body: {} });
    const { headers, body } = last();
    expect(body.length).toBe(0);
    expect(headers['content-type']).toBeUndefined();
    // A missing length and a length of 0 both mean an empty body, so either is accepted.
    expect(headers['content-length'] ?? '0').toBe('0');
  });

  it('sends a multipart form with text fields and a picked file', async () => {
    // The zero byte and 0xff would not survive a careless trip through text, so they show that the
    // file is sent byte for byte.
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x00, 0xff, 0x10]);
    const picture = {
      uri: `data:image/png;base64,${bytes.toString('base64')}`,
      type: 'image/png',
      name: 'me.png',
    };
    await myFetch({ api: '/upload', method: 'post', body: { name: '霁川', picture, count: 3 } });
    const { headers, body } = last();
    // The client picks the boundary, so the test takes it from the header to find where the file
    // part ends.
    const boundary = /boundary=(.+)$/.exec(headers['content-type'] ?? '')?.[1];
    expect(boundary).toBeTruthy();
    // latin1 gives one character per byte, which lets binary content be compared as a string; the
    // Chinese text needs the UTF-8 reading instead.
    const raw = body.toString('latin1');
    const utf8 = body.toString('utf8');
    expect(utf8).toContain('name="name"\r\n\r\n霁川\r\n');
    expect(utf8).toContain('name="count"\r\n\r\n3\r\n');
    expect(raw).toMatch(/name="picture"; filename="me\.png"\r\nContent-Type: image\/png\r\n\r\n/);
    expect(raw).toContain(`\r\n\r\n${bytes.toString('latin1')}\r\n--${boundary}`);
    // Fields keep the order of the body's entries.
    expect(utf8.indexOf('name="name"')).toBeLessThan(utf8.indexOf('name="picture"'));
    // The file stands between two text fields, so gathering files at either end of the form would
    // break one of these two checks.
    expect(utf8.indexOf('name="picture"')).toBeLessThan(utf8.indexOf('name="count"'));
  });

  it('isJSON sends the text unchanged with its content type', async () => {
    await myFetch({ api: '/json', method: 'POST', isJSON: true, body: '{"a":"古城"}' });
    expect(last().headers['content-type']).toBe('application/json');
    expect(last().body.toString('utf8')).toBe('{"a":"古城"}');
  });
});

describe('login headers', () => {
  it('carries the text null when nothing is stored', async () => {
    await myFetch({ api: '/echo' });
    const { headers } = last();
    // Node gives header names in lower case, hence userid here for the stored userId.
    expect([headers.role, headers.token, headers.userid]).toEqual(['null', 'null', 'null']);
  });

  it('reads the store at each call', async () => {
    await setItem('role', '2');
    await setItem('token', 'tk-1');
    await setItem('userId', '25');
    await myFetch({ api: '/echo' });
    expect([last().headers.role, last().headers.token, last().headers.userid]).toEqual([
      '2',
      'tk-1',
      '25',
    ]);
    await removeItem('token');
    await myFetch({ api: '/echo' });
    // The token was sent a moment ago and is gone after its removal, so a value remembered between
    // calls would fail here.
    expect(last().headers.token).toBe('null');
  });

  it('a full url ignores api and carries none of them; the log hides its query values', async () => {
    await setItem('token', 'tk-1');
    await myFetch({
      url: `${mockOrigin}/outside/weather?key=SECRET&location=Jichuan`,
      api: '/echo',
      type: 'GET',
      body: { days: 3 },
    });
    // A second call, to the app's own interface, gives the log a line to contrast with the first:
    // its query value stays readable.
    await myFetch({ api: '/echo', method: 'GET', body: { q: '古城' } });
    const lines = debug.mock.calls.map((call) => call[0]);
    const { url, headers } = received[0];
    // The address already has a query, so the body's entry is joined with '&' and not with a
    // second '?'.
    expect(url).toBe('/outside/weather?key=SECRET&location=Jichuan&days=3');
    expect(headers.role).toBeUndefined();
    expect(headers.token).toBeUndefined();
    expect(headers.userid).toBeUndefined();
    // For a full url the names stay and the values are emptied, including days, which came from
    // the body and not from the address.
    expect(lines).toEqual([
      `myFetch GET\t${mockOrigin}/outside/weather?key=&location=&days=`,
      `myFetch GET\t${mockOrigin}/api/echo?q=%E5%8F%A4%E5%9F%8E`,
    ]);
    expect(lines.join()).not.toContain('SECRET');
  });
});

describe('decoding', () => {
  it('isText drops the text in front of the JSON', async () => {
    await expect(myFetch({ api: '/text', isText: true })).resolves.toEqual({
      result: { ok: true },
    });
  });

  it('a 500 with an envelope is decoded like any reply', async () => {
    // The HTTP status alone does not make myFetch reject, so callers have to look at e_msg to
    // notice such a failure.
    await expect(myFetch({ api: '/fail' })).resolves.toEqual({ e_msg: 'error', msg: '服务异常' });
  });

  it('a reply that is not JSON, or no reply at all, rejects', async () => {
    await expect(myFetch({ api: '/html' })).rejects.toThrow();
    // Listening and closing again yields a port where nothing answers any more, so the connection
    // is refused.
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise<void>((resolve) => closed.close(() => resolve()));
    await expect(myFetch({ url: `http://127.0.0.1:${port}/gone` })).rejects.toThrow();
  });
});

describe('time limit', () => {
  it.each([
    ['no reply at all', '/held'],
    ['a head and then a body that never ends', '/heldBody'],
  ])('a held request (%s) ends as a failed one when its time is up', async (_name, api) => {
    const { requestTimeLimit, RequestTimedOut } = require('../myFetch');
    const kept = requestTimeLimit.ms;
    // The limit is a field on a shared object, so changing it here reaches the myFetch loaded in
    // beforeAll. It is put back in finally, since a failed assertion would otherwise leave 300 ms
    // in force for later requests.
    requestTimeLimit.ms = 300;
    try {
      const started = Date.now();
      // The second case shows that the limit runs on after the headers have come and covers
      // reading the body too.
      await expect(myFetch({ api })).rejects.toBeInstanceOf(RequestTimedOut);
      expect(Date.now() - started).toBeLessThan(5000);
    } finally {
      requestTimeLimit.ms = kept;
    }
  });
});
