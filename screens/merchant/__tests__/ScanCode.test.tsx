/*
 * Plays codes into the scanner screen without a camera and watches where it navigates. The fake
 * reader hands its callback to the test, the user lookup is a fake, and the username comes from
 * the storage mock. One test covers repeated reports, the other a lookup that fails.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { findByUsername } from '../api';
import { ScanCode } from '../ScanCode';

// The camera is the edge: the test holds the reader's callback and plays the codes it reads.
let mockReadCode: (text: string) => void = () => {};
jest.mock('../../../platform/qrScanner', () => ({
  qrScanner: {
    // Keeps the callback of the latest render and draws nothing, so a test must render the screen
    // before it plays a code.
    QrScanner: ({ onCode }: { onCode: (text: string) => void }) => {
      mockReadCode = onCode;
      return null;
    },
  },
}));
const mockToasts: string[] = [];
jest.mock('../../../components/showToast', () => ({
  showToast: (text: string) => mockToasts.push(text),
}));
jest.mock('../api', () => ({ ...jest.requireActual('../api'), findByUsername: jest.fn() }));

const mockFind = findByUsername as jest.Mock;

/**
 * The navigation is a pair of spies, so replacing doesn't unmount the screen and codes can still
 * be played afterwards.
 */
function renderScanner() {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  type Props = ComponentProps<typeof ScanCode>;
  render(<ScanCode {...({ navigation, route: {} } as unknown as Props)} />);
  return navigation;
}

beforeEach(async () => {
  mockToasts.length = 0;
  mockFind.mockReset();
  await AsyncStorage.clear();
  await AsyncStorage.setItem('username', '13800000002');
  // The session's own shop is not what the verification carries: the server's answer is.
  await AsyncStorage.setItem('shopId', '99');
});

describe('ScanCode', () => {
  // The lookup is held open by a promise, so the second and third codes arrive while the first is
  // still being handled.
  it('handles only the first code, however often the camera reports', async () => {
    let answer: (reply: unknown) => void = () => {};
    mockFind.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const navigation = renderScanner();
    await act(async () => {
      mockReadCode('41,1');
      mockReadCode('41,1');
      mockReadCode('42,0');
    });
    await act(async () => answer({ e_msg: 'success', result: { id: 2, shopId: 1 } }));
    // Played after the screen has moved on: the first code must stay the only one even when its
    // work is done.
    mockReadCode('41,1');
    await act(async () => {});
    expect(mockFind).toHaveBeenCalledTimes(1);
    expect(mockFind).toHaveBeenCalledWith('13800000002');
    expect(navigation.replace).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.replace.mock.calls[0];
    expect(route).toBe('MyCouponDetail');
    // The code '41,1' leads to type 2 and the discount request. The shop is 1 from the lookup, not
    // the stored 99, and the id stays text while userId is a number.
    expect(params).toMatchObject({
      type: 2,
      isMerchant: true,
      isUse: true,
      item: {
        id: '41',
        api: '/discount/scanCode',
        body: { discountId: '41', shopId: 1, userId: 2 },
      },
    });
    // The key differs from run to run, so just its form is checked: 32 lower-case hex digits.
    expect(params.item.body.requestKey).toMatch(/^[0-9a-f]{32}$/);
  });

  // A refused reply and a rejected request must end alike, with the same toast and one step back.
  it.each([
    ['a refusal', () => mockFind.mockResolvedValue({ e_msg: 'error', msg: '请先登录' })],
    ['no reply', () => mockFind.mockRejectedValue(new TypeError('Network request failed'))],
  ])('goes back after %s of the user lookup', async (_name, arrange) => {
    arrange();
    const navigation = renderScanner();
    // Awaiting act covers the storage read, the lookup and the error path that follow the code.
    await act(async () => mockReadCode('7'));
    expect(mockToasts).toEqual(['获取用户信息失败']);
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});
