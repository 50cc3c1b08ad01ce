/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { discountList, giftList } from '../api';
import { MerchantCurrencyPage } from '../MerchantCurrencyPage';
import { MerchantGiftPage } from '../MerchantGiftPage';

const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
/**
 * Kept outside the factory so that the tests can inspect the calls made by whichever component
 * asked for the navigation.
 */
const mockNavigate = jest.fn();
// The navigator is the edge: the page is focused once when shown, and navigation is recorded.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate }),
  // An effect that runs on mount and whenever its function changes stands in for focus, so no
  // navigation container is needed.
  useFocusEffect: (effect: () => void) => require('react').useEffect(effect, [effect]),
}));
// Just the two list calls are replaced; the remaining exports of the module stay real.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  giftList: jest.fn(),
  discountList: jest.fn(),
}));

const mockGifts = giftList as jest.Mock;
const mockDiscounts = discountList as jest.Mock;

beforeEach(async () => {
  mockToasts.length = 0;
  mockNavigate.mockReset();
  mockGifts.mockReset();
  mockDiscounts.mockReset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('shopId', '1');
});

describe("the shop's voucher pages", () => {
  // The pages do not filter by the same field: Using asks by useStatus, the other two by status.
  // The stored shop id stays a text in the query.
  it.each([
    ['NeverUsed', { status: 0 }],
    ['Using', { useStatus: 1 }],
    ['Used', { status: 4 }],
  ] as const)('asks for the gift page %s by the stored shop', async (kind, filter) => {
    mockGifts.mockResolvedValue({ e_msg: 'success', result: [] });
    render(<MerchantGiftPage kind={kind} />);
    await act(async () => {});
    expect(mockGifts).toHaveBeenCalledWith({ shopId: '1', ...filter, pageNum: 0 });
    // Nothing to show is not a failure: the empty picture, no toast.
    expect(mockToasts).toEqual([]);
    // The picture may be hidden from accessibility, and the query would skip it without
    // includeHiddenElements.
    expect(
      screen.getByTestId('iconfont-emptystatus', { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  // A refusal gives the page's own text instead of the msg of the reply; a rejected call is
  // expected to give no toast from the page. Either way the overlay must end.
  it.each([
    [
      'a refusal',
      () => mockGifts.mockResolvedValue({ e_msg: 'error', msg: '无权' }),
      ['获取列表失败'],
    ],
    ['no reply', () => mockGifts.mockRejectedValue(new TypeError('offline')), []],
  ])('ends the overlay after %s', async (_name, arrange, toasts) => {
    arrange();
    render(<MerchantGiftPage kind="Used" />);
    await act(async () => {});
    expect(mockToasts).toEqual(toasts);
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('ships a certificate waiting for it and opens the detail in merchant mode', async () => {
    // merchantGiftRow offers shipping for one status, GiftStatus.MailRequested, so finding the
    // button depends on the status 2 given here.
    const waiting = { id: 5, name: '丝巾', status: 2, userName: '游客小川', phone: '1' };
    mockGifts.mockResolvedValue({ e_msg: 'success', result: [waiting] });
    render(<MerchantGiftPage kind="Using" />);
    await act(async () => {});
    fireEvent.press(screen.getByRole('button', { name: '发货' }));
    expect(mockNavigate).toHaveBeenLastCalledWith('GiftDeliver', { item: waiting });
    // Without a giveModel, holderName falls back to userName, which is why the row can be found by
    // this text. Pressing it must open the detail, apart from what the shipping button does.
    fireEvent.press(screen.getByText('游客小川'));
    expect(mockNavigate).toHaveBeenLastCalledWith('MyCouponDetail', {
      item: waiting,
      type: 1,
      isMerchant: true,
    });
  });

  // The same coupon is used for the three pages, so the differing label comes from the page kind
  // and not from the data.
  it.each([
    ['NeverUsed', 0, '已被领取'],
    ['Used', 1, '已核销'],
    ['OverTime', 2, '已过期'],
  ] as const)('asks for the coupon page %s and labels its rows', async (kind, status, todo) => {
    // startPrice is the text 0, which must read as no minimum spend: with discountPrice 5 the row
    // shows 无门槛减5.
    const coupon = {
      id: 9,
      couponName: '立减券',
      couponModel: { startPrice: '0', discountPrice: 5 },
    };
    mockDiscounts.mockResolvedValue({ e_msg: 'success', result: [coupon] });
    render(<MerchantCurrencyPage kind={kind} />);
    await act(async () => {});
    expect(mockDiscounts).toHaveBeenCalledWith({ shopId: '1', status, pageNum: 0 });
    expect(screen.getByText(todo)).toBeTruthy();
    expect(screen.getByText('无门槛减5')).toBeTruthy();
  });
});
