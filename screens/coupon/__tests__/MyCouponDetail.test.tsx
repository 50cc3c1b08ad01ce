/*
 * Exercises the detail screen as a merchant sees it when verifying a voucher. Requests, toasts and
 * alerts are mocked; the helpers open the screen with a chosen endpoint and press through the
 * confirmation. The tests then check what was sent, which message appeared and whether the success
 * screen followed.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../../../components/showToast';
import { showAlert } from '../../../platform/alert';
import { giftGet, verify } from '../api';
import { MyCouponDetail } from '../MyCouponDetail';

jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
// Only the gift code request has a standing reply; the tests supply the detail and verification
// replies they need.
jest.mock('../api', () => ({
  giftGet: jest.fn(),
  discountGet: jest.fn(),
  giftQrCode: jest.fn(async () => ({ e_msg: 'success', result: 'iVBOR' })),
  discountQrCode: jest.fn(),
  verify: jest.fn(),
  confirmReceipt: jest.fn(),
}));

const get = giftGet as jest.Mock;
const send = verify as jest.Mock;
const toast = showToast as jest.Mock;
const alert = showAlert as jest.Mock;

beforeEach(() => {
  // clearAllMocks forgets calls but keeps implementations, so the gift code reply above survives
  // from test to test.
  jest.clearAllMocks();
});

/**
 * The screen's focus effect needs a real navigation container around it, while the navigation
 * passed as a prop is a fake that records calls.
 */
async function openForVerification(api: string) {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const params = {
    item: { id: 5, api, body: { giftId: 5, shopId: 1, userId: 2, requestKey: 'k'.repeat(32) } },
    type: 1,
    isMerchant: true,
    isUse: true,
  };
  render(
    <NavigationContainer>
      <MyCouponDetail
        navigation={navigation as never}
        route={{ key: 'd', name: 'MyCouponDetail', params }}
      />
    </NavigationContainer>,
  );
  // An empty async act lets the load started on focus settle before the test goes on.
  await act(async () => {});
  return navigation;
}

/**
 * The alert is mocked and draws nothing, so its button list is taken from the recorded call and
 * the handler run by hand. Reading call 0 relies on the calls being cleared before each test.
 */
async function confirmVerification() {
  fireEvent.press(screen.getByText('确认核销'));
  const [, , buttons] = alert.mock.calls[0];
  await act(async () => buttons.find((b: { text: string }) => b.text === '核销').onPress());
}

describe('MyCouponDetail in verification mode', () => {
  it('offers "确认核销" even when the detail cannot be read, and maps the refusal', async () => {
    get.mockResolvedValue({ e_msg: 'error', msg: '无权查看该礼券' });
    send.mockResolvedValue({ e_msg: 'error', message: '该店铺无此优惠券' });
    const navigation = await openForVerification('/giftCertificate/scanCode');
    expect(toast).toHaveBeenCalledWith('获取礼券信息失败');
    await confirmVerification();
    expect(send).toHaveBeenCalledWith(
      '/giftCertificate/scanCode',
      expect.objectContaining({ giftId: 5 }),
    );
    // The server's wording is replaced by the screen's own text, so this shows that the refusal
    // went through the mapping.
    expect(toast).toHaveBeenLastCalledWith('无法核销其他店铺的券');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('succeeds only on the text code "200"', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    send.mockResolvedValue({ e_msg: 'success', code: '200' });
    const navigation = await openForVerification('/giftCertificate/scanCode');
    // This merchant view shows no code, even though the mocked code request would have answered.
    expect(screen.queryByLabelText('二维码')).toBeNull();
    await confirmVerification();
    expect(navigation.replace).toHaveBeenCalledWith('CommonSuccess', { title: '核销成功' });
  });

  // The detail loads normally here, so the path alone is what stops the request.
  it('never sends to a path other than the verifying ones', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    await openForVerification('/user/update');
    await confirmVerification();
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('核销失败');
  });

  // Status 4 hides the button although the route asks for verification, so the loaded state
  // outranks the route's flag.
  it('hides the action for a used certificate', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 4 } });
    await openForVerification('/giftCertificate/scanCode');
    expect(screen.getByText('状态：已使用')).toBeTruthy();
    expect(screen.queryByText('确认核销')).toBeNull();
  });
});
