/*
 * Drives the voucher detail screen as a merchant verifying a certificate, with the server calls,
 * toasts and alerts mocked. Each test sets the replies first, opens the screen through
 * openForVerification and, where it verifies, goes through confirmVerification. The outcome is
 * read from the recorded toasts, alerts and navigation calls, so those records must be empty when
 * a test starts.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../../../components/showToast';
import { showAlert } from '../../../platform/alert';
import { giftGet, verify } from '../api';
import { MyCouponDetail } from '../MyCouponDetail';

jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));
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
  // This forgets recorded calls but keeps implementations: giftQrCode goes on answering, and a
  // reply set with mockResolvedValue lasts into later tests until it is replaced.
  jest.clearAllMocks();
});

/**
 * The flags are typed unknown so that a test can pass the text 'true' as well as the boolean. The
 * returned navigation mock shows where the screen went.
 */
async function openForVerification(api: string, flags: unknown = true) {
  const navigation = { replace: jest.fn(), navigate: jest.fn() };
  const params = {
    item: { id: 5, api, body: { giftId: 5, shopId: 1, userId: 2, requestKey: 'k'.repeat(32) } },
    type: 1,
    isMerchant: flags as boolean,
    isUse: flags as boolean,
  };
  render(
    <NavigationContainer>
      <MyCouponDetail
        navigation={navigation as never}
        route={{ key: 'd', name: 'MyCouponDetail', params }}
      />
    </NavigationContainer>,
  );
  // Waits for the detail read that starts on opening, so callers see the screen after its reply or
  // failure.
  await act(async () => {});
  return navigation;
}

/**
 * The mocked alert draws nothing, so its button is found by text among the recorded arguments and
 * pressed by hand. It reads the first alert of the test, so call this before anything else raises
 * one.
 */
async function confirmVerification() {
  fireEvent.press(screen.getByText('确认核销'));
  const [, , buttons] = alert.mock.calls[0];
  await act(async () => buttons.find((b: { text: string }) => b.text === '核销').onPress());
}

describe('MyCouponDetail in verification mode', () => {
  it('offers "确认核销" even when the detail cannot be read, and maps the refusal', async () => {
    // The read is refused, so the button pressed below can't depend on a loaded record.
    get.mockResolvedValue({ e_msg: 'error', msg: '无权查看该礼券' });
    send.mockResolvedValue({ e_msg: 'error', message: '该店铺无此优惠券' });
    const navigation = await openForVerification('/giftCertificate/scanCode');
    expect(toast).toHaveBeenCalledWith('获取礼券信息失败');
    await confirmVerification();
    expect(send).toHaveBeenCalledWith(
      '/giftCertificate/scanCode',
      expect.objectContaining({ giftId: 5 }),
    );
    // The server's wording is replaced by the app's own; verifyRefusalText holds this pair.
    expect(toast).toHaveBeenLastCalledWith('无法核销其他店铺的券');
    expect(navigation.replace).not.toHaveBeenCalled();
  });

  it('succeeds only on the text code "200"', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    send.mockResolvedValue({ e_msg: 'success', code: '200' });
    const navigation = await openForVerification('/giftCertificate/scanCode');
    // A merchant scans the holder's code and is shown none: giftDetailView sets showQr only when
    // isMerchant is false.
    expect(screen.queryByLabelText('二维码')).toBeNull();
    await confirmVerification();
    expect(navigation.replace).toHaveBeenCalledWith('CommonSuccess', { title: '核销成功' });
  });

  it('never sends to a path other than the verifying ones', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    await openForVerification('/user/update');
    // The button is still offered and confirmed here; the path is refused only afterwards, before
    // anything is sent.
    await confirmVerification();
    expect(send).not.toHaveBeenCalled();
    expect(toast).toHaveBeenLastCalledWith('核销失败');
  });

  it.each([
    ['as set by the scanner', true],
    ['as read back from the address after a reload', 'true'],
  ])('stays in merchant mode with its flags %s', async (_how, flags) => {
    // The certificate is unchanged between the two cases, so only the form of the flags differs.
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    await openForVerification('/giftCertificate/scanCode', flags);
    expect(screen.getByText('确认核销')).toBeTruthy();
  });

  it('a lost reply says the network failed and retries with the same request key', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 1 } });
    // The two replies are used up in order: the first attempt fails, the retry succeeds.
    send.mockRejectedValueOnce(new TypeError('Failed to fetch'));
    send.mockResolvedValueOnce({ e_msg: 'success', code: '200', message: '核销成功' });
    const navigation = await openForVerification('/giftCertificate/scanCode');
    await confirmVerification();
    // Without a reply nobody knows whether the server verified the certificate, so the words for a
    // failed verification must not appear.
    expect(toast).not.toHaveBeenCalledWith('核销失败');
    // Index 1 is the network alert, because index 0 was the confirmation.
    const [, message, buttons] = alert.mock.calls[1];
    expect(message).toBe('网络异常，请稍后再试');
    await act(async () => buttons.find((b: { text: string }) => b.text === '重试').onPress());
    expect(send).toHaveBeenCalledTimes(2);
    // Path and body must both be repeated unchanged; a newly made request key would fail here.
    expect(send.mock.calls[1]).toEqual(send.mock.calls[0]);
    expect(send.mock.calls[1][1].requestKey).toBe('k'.repeat(32));
    expect(navigation.replace).toHaveBeenCalledWith('CommonSuccess', { title: '核销成功' });
  });

  it('without a reply or a kept copy the detail says it could not be read', async () => {
    get.mockRejectedValue(new TypeError('Failed to fetch'));
    await openForVerification('/giftCertificate/scanCode');
    expect(toast).toHaveBeenCalledWith('获取礼券信息失败');
  });

  it('hides the action for a used certificate', async () => {
    get.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '茶', status: 4 } });
    await openForVerification('/giftCertificate/scanCode');
    expect(screen.getByText('状态：已使用')).toBeTruthy();
    expect(screen.queryByText('确认核销')).toBeNull();
  });
});
