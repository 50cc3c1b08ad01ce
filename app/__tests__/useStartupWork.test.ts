/*
 * Tests which single outcome the start-up work settles on: an activity, a voucher reminder or
 * nothing. `serve` sets the server's replies by api path, `logIn` stores the credentials, and each
 * test then awaits `runStartupWork` and looks at its outcome, the calls made or the stored date.
 * Storage is emptied before each test, because the date of the last start decides whether a
 * reminder is due.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { formatDate } from '../../services/formatDate';
import { myFetch, type Envelope, type FetchRequest } from '../../services/myFetch';
import { runStartupWork } from '../useStartupWork';

jest.mock('../../services/myFetch', () => ({ myFetch: jest.fn() }));
jest.mock('../../platform/secureStore', () => {
  // The map stays alive between tests and `AsyncStorage.clear` does not reach it, which is why
  // `beforeEach` removes the token separately.
  const values = new Map<string, string>();
  return {
    secureStore: {
      getItem: async (key: string) => values.get(key) ?? null,
      setItem: async (key: string, value: string) => void values.set(key, value),
      removeItem: async (key: string) => void values.delete(key),
    },
  };
});

const fetchMock = myFetch as unknown as jest.Mock<Promise<Envelope>, [FetchRequest]>;
type Replies = Record<string, Envelope | Error>;

function serve(replies: Replies) {
  fetchMock.mockImplementation(async (request) => {
    const reply = replies[request.api ?? ''];
    if (reply instanceof Error) throw reply;
    // An api without an entry gets an error envelope instead of a rejection; to make a request
    // reject, a test enters an `Error` for it.
    return reply ?? { e_msg: 'error' };
  });
}

const calledApis = () => fetchMock.mock.calls.map(([request]) => request.api);
const gift = { result: [{ photo: 'http://img.example/gift-1.png' }, { photo: 'x' }] };
const discount = { result: [{ couponModel: { startPrice: 0, discountPrice: 15 } }] };

async function logIn() {
  const { secureStore } = jest.requireMock('../../platform/secureStore');
  // The login is spread over two stores, the token in the secure one and the user id in
  // AsyncStorage; a test that skips this helper runs logged out.
  await secureStore.setItem('token', 'tok-1');
  await AsyncStorage.setItem('userId', 'u-1');
}

beforeEach(async () => {
  fetchMock.mockReset();
  await AsyncStorage.clear();
  const { secureStore } = jest.requireMock('../../platform/secureStore');
  await secureStore.removeItem('token');
});

describe('start-up work', () => {
  it('shows the activity at every start and then no reminder', async () => {
    await logIn();
    serve({
      '/activity/getActivity': { result: { picture: 'act/a.png,act/b.png', url: 7 } },
      '/giftCertificate/list': gift,
    });
    const outcome = await runStartupWork();
    expect(outcome).toMatchObject({ kind: 'activity', record: { url: 7 } });
    // The reply lists two pictures separated by a comma; the outcome carries the first, with a
    // resize to width 1080 in its query.
    expect(outcome.kind === 'activity' && outcome.picture?.uri).toMatch(
      /act\/a\.png\?x-oss-process=.*w_1080/,
    );
    expect(calledApis()).not.toContain('/giftCertificate/list');
    expect((await AsyncStorage.getItem('last open'))?.slice(0, 10)).toBe(
      formatDate(new Date()).slice(0, 10),
    );
  });

  it('without an activity, reminds a logged-in user once a calendar day', async () => {
    await logIn();
    // A day long past makes the reminder due. The first run then records today, so the second run,
    // on the same day, ends with "none".
    await AsyncStorage.setItem('last open', '2001-01-01 08:00:00');
    serve({ '/activity/getActivity': new Error('no reply'), '/giftCertificate/list': gift });
    await expect(runStartupWork()).resolves.toEqual({
      kind: 'reminder',
      title: '文礼券',
      content: { kind: 'gift', photo: 'http://img.example/gift-1.png' },
    });
    await expect(runStartupWork()).resolves.toEqual({ kind: 'none' });
  });

  it('falls back to the first discount coupon when no certificate is left, on a first start ever', async () => {
    await logIn();
    // The activity request has no entry and gets the error envelope, and the empty certificate
    // list moves the search on to the discounts. Nothing is stored under "last open", as on a
    // first start.
    serve({ '/giftCertificate/list': { result: [] }, '/discount/list': discount });
    await expect(runStartupWork()).resolves.toEqual({
      kind: 'reminder',
      title: '优惠/奖品券',
      content: { kind: 'discount', startPrice: 0, discountPrice: 15 },
    });
    const listCall = fetchMock.mock.calls.find(([r]) => r.api === '/discount/list')?.[0];
    expect(listCall).toMatchObject({
      method: 'GET',
      body: { userId: 'u-1', status: 0, pageNum: 0 },
    });
  });

  it('never reminds a logged-out user', async () => {
    serve({ '/giftCertificate/list': gift, '/discount/list': discount });
    await expect(runStartupWork()).resolves.toEqual({ kind: 'none' });
    expect(calledApis()).not.toContain('/giftCertificate/list');
  });
});
