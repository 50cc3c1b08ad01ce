// jest.mock factories and the modules loaded after the test server listens need require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { resolveLink as ResolveLink } from '../resolveLink';

import { setServerOrigin } from './settingsAtOrigin';

jest.mock('@react-native-async-storage/async-storage', () => require('./memoryAsyncStorage'));
jest.mock('../../constants/settings', () => require('./settingsAtOrigin'));

// The test server's places: id 7 a merchant, id 9 a place; any other id is unknown.
const PLACES: Record<string, object> = {
  '7': { id: 7, name: '蓝印花布坊', kind: 20 },
  '9': { id: 9, name: '霁川古桥', kind: 1 },
};

let server: Server;
/**
 * Holds path and id of each request since the last beforeEach, so a test can prove both what was
 * asked and that nothing was.
 */
let asked: string[] = [];
let resolveLink: typeof ResolveLink;

beforeAll(async () => {
  server = createServer((req, res) => {
    const url = new URL(req.url ?? '', 'http://x');
    asked.push(`${url.pathname}?id=${url.searchParams.get('id')}`);
    const place = PLACES[url.searchParams.get('id') ?? ''];
    res.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    // An unknown id is still answered with status 200; only e_msg in the body marks the failure,
    // so the caller cannot rely on the status.
    res.end(JSON.stringify(place ? { result: place } : { e_msg: 'error', msg: '无此地点' }));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  setServerOrigin(`http://127.0.0.1:${(server.address() as AddressInfo).port}`);
  // Required only now, when the origin is known, so that an address read at load time would be
  // right too.
  resolveLink = require('../resolveLink').resolveLink;
  jest.spyOn(console, 'debug').mockImplementation(() => {});
});

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

beforeEach(() => {
  asked = [];
});

describe('resolveLink', () => {
  // Category 2 nests the whole record under item, while category 1 spreads it into the parameters
  // and adds a title. The links cover a bare path and a full address, with the query parameters in
  // either order.
  it.each([
    [
      'a merchant link opens the merchant with the record as its item',
      '/linking?category=2&id=7',
      [['MerchantDetail', { item: PLACES['7'] }]],
    ],
    [
      'a place link opens the place, titled with its name',
      'https://d.example/linking?id=9&category=1',
      [['ListPageDetail', { ...PLACES['9'], title: '霁川古桥' }]],
    ],
    ['an unknown merchant opens nothing', '/linking?category=2&id=5', []],
  ])('%s', async (_name, url, opened) => {
    const navigate = jest.fn();
    await resolveLink(navigate, url);
    // Comparing the full call list also catches a second navigation; for the unknown id 5 the list
    // must be empty.
    expect(navigate.mock.calls).toEqual(opened);
    // Even the unknown merchant costs one request, because only the server can tell that the id
    // does not exist.
    expect(asked).toHaveLength(1);
    expect(asked[0]).toMatch(/^\/api\/place\/getInfo\?id=\d$/);
  });

  it('asks nothing for a gift or view link', async () => {
    const navigate = jest.fn();
    // Id 7 exists on the test server, so it is the category, not a missing record, that keeps
    // these links from asking or opening anything.
    await resolveLink(navigate, '/linking?category=3&id=7');
    await resolveLink(navigate, '/linking?category=4&id=7');
    expect(navigate).not.toHaveBeenCalled();
    expect(asked).toEqual([]);
  });
});
