/*
 * Runs keepCounterCodes against AsyncStorage and faked voucher endpoints, then inspects which
 * copies were kept. The function returns before its background work is done, so the tests poll
 * with waitFor until the expected copies appear. Storage, user id and default replies are set
 * afresh before each test, but the module's queue and its set of pending names live on from one
 * test to the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { waitFor } from '@testing-library/react-native';

import { getItem, setItem } from '../../../services/deviceStore';
import { KEPT_INDEX_KEY, keepCopy, readCopy, userCopyNames } from '../../../services/keptCopy';
import { discountGet, discountQrCode } from '../api';
import { FRESH_FOR_MS, keepCounterCodes } from '../keepCounterCodes';

jest.mock('../api', () => ({
  giftGet: jest.fn(),
  discountGet: jest.fn(),
  giftQrCode: jest.fn(),
  discountQrCode: jest.fn(),
}));

const get = discountGet as jest.Mock;
const qr = discountQrCode as jest.Mock;
/**
 * Id and status are enough: for a discount coupon the holder's view shows a code exactly when the
 * status is 0.
 */
const coupon = (id: number, status: number) => ({ id, status, couponName: `券${id}` });
/**
 * Whole envelopes are stored, so kept copies are compared with good(...) and not with the bare
 * result.
 */
const good = <T>(result: T) => ({ e_msg: 'success', result });

beforeEach(async () => {
  // clearAllMocks forgets the calls but leaves implementations in place. The default replies are
  // therefore set again below, or a refusal arranged in one test would reach the next.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  // Without a userId keepCounterCodes returns before it drops or fetches anything.
  await setItem('userId', '3');
  get.mockImplementation(async (id: number) => good(coupon(id, 0)));
  qr.mockImplementation(async (id: number) => good(`png${id}`));
});

describe('keeping the codes of the vouchers shown at the counter', () => {
  it('keeps the detail and code of each unused coupon and drops codes that no longer show', async () => {
    await keepCopy('discount 10 qr', good('old10'));
    await keepCopy('discount 11 qr', good('old11'));
    await keepCopy('gift 11 qr', good('gift11'));

    // The true marks the list as complete, which lets code 11 be dropped although no row mentions
    // it. Code 10 goes because its row has status 1.
    keepCounterCodes('discount', [coupon(9, 0), coupon(10, 1)], true);

    // keepOne writes the detail first and the code last, so once the code is there the detail can
    // be read without waiting.
    await waitFor(async () =>
      expect((await readCopy('discount 9 qr'))?.value).toEqual(good('png9')),
    );
    expect((await readCopy('discount 9'))?.value).toEqual(good(coupon(9, 0)));
    // 10 is used now; 11 is not among the unused any more; the gift of the same id is left.
    expect((await userCopyNames()).sort()).toEqual(['discount 9', 'discount 9 qr', 'gift 11 qr']);
    expect(qr).toHaveBeenCalledTimes(1);
  });

  it('keeps the card but no code of a coupon used after the list was read', async () => {
    await keepCopy('discount 5 qr', good('png5'), 'user', Date.now() - FRESH_FOR_MS - 1000);
    // The list said status 0 but the detail now says 1, so keepOne stores the card, drops the old
    // code and returns before asking for a new one.
    get.mockResolvedValue(good(coupon(5, 1)));

    keepCounterCodes('discount', [coupon(5, 0)], false);

    await waitFor(async () => expect(await userCopyNames()).toEqual(['discount 5']));
    expect((await readCopy('discount 5'))?.value).toEqual(good(coupon(5, 1)));
    expect(qr).not.toHaveBeenCalled();
  });

  it('asks again only for copies older than a day', async () => {
    // One second past the limit, as a copy is fresh only while its age is below FRESH_FOR_MS.
    const old = Date.now() - FRESH_FOR_MS - 1000;
    await keepCopy('discount 1', good(coupon(1, 0)));
    await keepCopy('discount 1 qr', good('png1'));
    await keepCopy('discount 2', good(coupon(2, 0)), 'user', old);
    await keepCopy('discount 2 qr', good('stale'), 'user', old);

    keepCounterCodes('discount', [coupon(1, 0), coupon(2, 0)], false);

    await waitFor(async () =>
      expect((await readCopy('discount 2 qr'))?.value).toEqual(good('png2')),
    );
    // Voucher 1 has a fresh detail and a fresh code, so its job ends before any request.
    expect(get.mock.calls).toEqual([[2]]);
  });

  it.each([
    ['the code is refused', () => qr.mockResolvedValue({ e_msg: 'error', msg: '无权查看' })],
    [
      'another user logged in meanwhile',
      () =>
        qr.mockImplementation(async () => {
          // The user changes while the code is on its way. The owner is checked again after that
          // reply and before either copy is written, so the detail is not kept either.
          await setItem('userId', '4');
          return good('png5');
        }),
    ],
  ])('keeps nothing when %s', async (_case, arrange) => {
    arrange();
    keepCounterCodes('discount', [coupon(5, 0)], false);
    await waitFor(() => expect(get).toHaveBeenCalled());
    // There is no result to wait for, so a short pause gives an unwanted write time to show up.
    await new Promise((done) => setTimeout(done, 20));
    expect(JSON.parse((await getItem(KEPT_INDEX_KEY)) ?? '[]')).toEqual([]);
  });

  it('asks for a few at a time, and once for a voucher listed twice', async () => {
    let open = 0;
    let most = 0;
    get.mockImplementation(async (id: number) => {
      // "open" counts the requests under way and "most" keeps its peak; the 5 ms delay makes them
      // overlap.
      most = Math.max(most, ++open);
      await new Promise((done) => setTimeout(done, 5));
      open--;
      return good(coupon(id, 0));
    });
    const rows = [1, 2, 3, 4, 5, 6].map((id) => coupon(id, 0));
    keepCounterCodes('discount', rows, false);
    // Vouchers from the first call are still pending or already kept, so this one adds no request.
    keepCounterCodes('discount', rows, false);

    // Six vouchers with a detail and a code each make twelve names.
    await waitFor(async () => expect(await userCopyNames()).toHaveLength(12));
    expect(most).toBe(2);
    expect(get).toHaveBeenCalledTimes(6);
  });
});
