/*
 * Opens the mail-to-home screen with the default address read replaced by four outcomes: found,
 * none set, refused and failed without a reply. For each it checks the toasts, whether the address
 * chooser opens and that the loading sign is gone.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from '../../../components/showToast';
import { defaultAddress } from '../api';
import { GiftPostToHome } from '../GiftPostToHome';

jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
// The rest of the module stays real, so hasNoDefault still judges the mocked replies by their
// text.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  defaultAddress: jest.fn(),
  addressGet: jest.fn(),
  requestMail: jest.fn(),
}));

const toast = showToast as jest.Mock;
const readDefault = defaultAddress as jest.Mock;

const home = { id: 9, name: '游客小川', phone: '13800000001', address: '霁川古城北门 1 号' };

beforeEach(() => jest.clearAllMocks());

describe('GiftPostToHome opening on the default address', () => {
  it.each([
    [
      'a default address is shown at once',
      async () => ({ e_msg: 'success', result: home }),
      [],
      false,
    ],
    [
      'no default address opens the chooser',
      async () => ({ e_msg: 'error', msg: '暂无默认地址' }),
      [],
      true,
    ],
    [
      'a refused read says so instead of opening the chooser',
      async () => ({ e_msg: 'error', msg: '服务器内部错误，请稍后再试' }),
      ['获取地址信息失败'],
      false,
    ],
    [
      'a read without a reply says so too',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      ['获取地址信息失败'],
      false,
    ],
  ])('%s', async (_what, reply, toasts, chooser) => {
    // Set before rendering, because the screen asks for the address as it opens.
    readDefault.mockImplementation(reply);
    const navigation = { navigate: jest.fn(), goBack: jest.fn(), replace: jest.fn() };
    render(
      <NavigationContainer>
        <GiftPostToHome
          navigation={navigation as never}
          route={{ key: 'm', name: 'GiftPostToHome', params: { item: { id: 3, name: '茶' } } }}
        />
      </NavigationContainer>,
    );
    // Lets the mocked reply settle and its state updates apply; the checks below would otherwise
    // run too early.
    await act(async () => {});
    // Comparing the whole list also catches a repeated or unexpected toast.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(toasts);
    expect(navigation.navigate).toHaveBeenCalledTimes(chooser ? 1 : 0);
    if (chooser) expect(navigation.navigate).toHaveBeenCalledWith('ChooseAddress');
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});
