// jest.mock factories and the modules loaded after the test server listens need require().
/* eslint-disable @typescript-eslint/no-require-imports */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { getItem, removeItem, setItem } from '../deviceStore';
import type { refreshUser as RefreshUser } from '../session';

import { setServerOrigin } from './settingsAtOrigin';

// The require sits inside the factory because Jest hoists jest.mock above the imports, where
// imported names are not yet ready.
jest.mock('@react-native-async-storage/async-storage', () => require('./memoryAsyncStorage'));

let mockOrigin = '';
// The factory returns the same module instance that setServerOrigin is imported from, so setting
// the origin there changes the settings the session code reads.
jest.mock('../../constants/settings', () => require('./settingsAtOrigin'));

// A stand-in for the back-end's user endpoint: it answers user 25 for the session token only.
const user25 = {
  id: 25,
  username: '13900000000',
  shopId: '0',
  birthday: '1990-01-02',
  isRole: 0,
  name: '新名字',
  password: 'never-stored',
  picture: '/u/25-new.jpg',
  role: 'visitor',
  sex: 2,
  shopLevel: 1,
  status: 0,
  token: 'user-token-2',
};

let server: Server;
let urls: string[] = [];
let refreshUser: typeof RefreshUser;

beforeAll(async () => {
  // Only the exact address with the header token 'tk' gets the user; anything else gets 403. A
  // path beginning /api/user/drop has its socket destroyed, so the client sees a broken connection
  // and no status at all.
  server = createServer((req, res) => {
    urls.push(req.url ?? '');
    if (req.url?.startsWith('/api/user/drop')) return req.socket.destroy();
    const ok = req.url === '/api/user/25?id=25' && req.headers.token === 'tk';
    res.writeHead(ok ? 200 : 403, { 'content-type': 'application/json' });
    res.end(JSON.stringify(ok ? { result: user25 } : { e_msg: 'error', msg: '无权访问' }));
  });
  // Port 0 lets the system pick a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  mockOrigin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  setServerOrigin(mockOrigin);
  // Loaded after the origin is set, so that any address read while the module loads already points
  // to the test server.
  refreshUser = require('../session').refreshUser;
});

afterEach(() => jest.restoreAllMocks());

afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

const SESSION = {
  role: '2',
  token: 'tk',
  phone: '13800000000',
  userId: '25',
  name: '旧名字',
  shopId: '7',
};

beforeEach(async () => {
  jest.spyOn(console, 'debug').mockImplementation(() => {});
  urls = [];
  // 'password' and 'user token' are not in SESSION, so they are removed by name; otherwise a value
  // left by an earlier test could pass for a fresh write.
  for (const key of ['password', 'user token', ...Object.keys(SESSION)]) await removeItem(key);
  for (const [key, value] of Object.entries(SESSION)) await setItem(key, value);
});

it('rewrites the user fields and leaves the session keys alone', async () => {
  await expect(refreshUser()).resolves.toBe(true);
  // The stored userId appears in both the path and the query, and exactly one request is sent.
  expect(urls).toEqual(['/api/user/25?id=25']);
  const read = async (keys: string[]) =>
    Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await getItem(k)])));
  // Numbers are stored as text, and shopId '0' becomes an empty text, replacing the '7' set
  // before. The user's own role and token go under 'user role' and 'user token', and the password
  // in the reply is not stored.
  expect(
    await read([
      'username',
      'id',
      'shopId',
      'birthday',
      'name',
      'picture',
      'user role',
      'sex',
      'user token',
      'password',
    ]),
  ).toEqual({
    username: '13900000000',
    id: '25',
    shopId: '',
    birthday: '1990-01-02',
    name: '新名字',
    picture: '/u/25-new.jpg',
    'user role': 'visitor',
    sex: '2',
    'user token': 'user-token-2',
    password: null,
  });
  // The reply also carries a role and a token. Writing them under these plain names would replace
  // the login's '2' and 'tk'.
  expect(await read(['role', 'token', 'phone', 'userId'])).toEqual({
    role: '2',
    token: 'tk',
    phone: '13800000000',
    userId: '25',
  });
});

it('a refused reply changes nothing', async () => {
  // The server accepts only 'tk', so this token draws the 403 reply. The old name and shop must
  // survive it.
  await setItem('token', 'stale');
  await expect(refreshUser()).resolves.toBe(false);
  expect(await getItem('name')).toBe('旧名字');
  expect(await getItem('shopId')).toBe('7');
});

it.each([
  ['no token', 'token'],
  ['no userId', 'userId'],
])('%s: false, and no request is sent', async (_name, key) => {
  // Token and userId are each required, so removing either one must stop the refresh before it
  // reaches the network.
  await removeItem(key);
  await expect(refreshUser()).resolves.toBe(false);
  expect(urls).toEqual([]);
});

it('no reply at all completes with false', async () => {
  // This userId leads to the path whose socket the server destroys. The failed request must end in
  // false, not in a rejected promise.
  await setItem('userId', 'drop');
  await expect(refreshUser()).resolves.toBe(false);
  expect(urls).toEqual(['/api/user/drop?id=drop']);
  expect(await getItem('name')).toBe('旧名字');
});
