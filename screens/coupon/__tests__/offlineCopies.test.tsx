/*
 * Renders the coupon detail screen twice per test, first with endpoints that answer and then with
 * ones that fail or refuse, to see what is shown from kept copies. The first visit fills
 * AsyncStorage, which outlives the unmounted screen, so the second can draw on it. A request
 * without an answer brings the old card back with an offline mark; a refusal must not.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { setItem } from '../../../services/deviceStore';
import { discountGet, discountQrCode } from '../api';
import { MyCouponDetail } from '../MyCouponDetail';

jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../api', () => ({
  giftGet: jest.fn(),
  discountGet: jest.fn(),
  giftQrCode: jest.fn(),
  discountQrCode: jest.fn(),
  verify: jest.fn(),
  confirmReceipt: jest.fn(),
}));

const get = discountGet as jest.Mock;
const qr = discountQrCode as jest.Mock;
/**
 * Rejects as fetch does when no reply arrives, in contrast to a reply whose e_msg is "error".
 */
const noReply = () => Promise.reject(new TypeError('Failed to fetch'));
const coupon = { id: 9, couponName: '满100减20', status: 0, couponModel: { shopName: '茶馆' } };

async function openCoupon() {
  // The route carries just the id, so the name on screen has to come from a reply or a kept copy.
  const view = render(
    <NavigationContainer>
      <MyCouponDetail
        navigation={{ navigate: jest.fn(), replace: jest.fn() } as never}
        route={{ key: 'd', name: 'MyCouponDetail', params: { item: { id: 9 }, type: 2 } }}
      />
    </NavigationContainer>,
  );
  // An empty async act lets the mocked replies and storage reads settle and render before the test
  // looks.
  await act(async () => {});
  return view;
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  await setItem('userId', '3');
});

describe('a voucher opened without a network', () => {
  it('shows the kept card and QR code, marked offline, after one visit online', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: coupon });
    qr.mockResolvedValue({ e_msg: 'success', result: 'iVBORqr' });
    const online = await openCoupon();
    expect(screen.queryByText('离线')).toBeNull();
    // Unmounting makes the next visit start without this one's component state.
    online.unmount();

    get.mockImplementation(noReply);
    qr.mockImplementation(noReply);
    await openCoupon();
    expect(screen.getByText('满100减20')).toBeTruthy();
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.getByLabelText('二维码').props.source).toEqual({
      uri: 'data:image/png;base64,iVBORqr',
    });
  });

  it('shows the server refusal, not an old copy, when the server answers', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: coupon });
    qr.mockResolvedValue({ e_msg: 'success', result: 'iVBORqr' });
    (await openCoupon()).unmount();

    // Only the detail is refused; the code endpoint would still answer with its picture.
    get.mockResolvedValue({ e_msg: 'error', msg: '该优惠券不存在' });
    await openCoupon();
    expect(screen.queryByText('满100减20')).toBeNull();
    expect(screen.queryByText('离线')).toBeNull();
  });
});
