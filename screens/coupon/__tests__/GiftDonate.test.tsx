/*
 * Walks through handing a certificate to another user: check a phone number, see the recipient,
 * confirm. The two requests and the toast are mocked, so each test decides the replies and then
 * looks at the screen, the toast and the navigation.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showToast } from '../../../components/showToast';
import { findByUsername, giveDeliver } from '../api';
import { GiftDonate } from '../GiftDonate';

jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../api', () => ({ findByUsername: jest.fn(), giveDeliver: jest.fn() }));

const find = findByUsername as jest.Mock;
const deliver = giveDeliver as jest.Mock;
const toast = showToast as jest.Mock;

/**
 * Passed in as the route's item and expected back unchanged as the success screen's parameters.
 */
const record = { id: 7, name: '龙井茶', shopName: '桥头茶馆', unit: '盒', norm: '', price: 98 };

/**
 * Returns the fake navigation so a test can assert on it; it has only the two methods listed, so a
 * call to another would throw.
 */
function open() {
  const navigation = { replace: jest.fn(), goBack: jest.fn() };
  render(
    <GiftDonate
      navigation={navigation as never}
      route={{ key: 'GiftDonate', name: 'GiftDonate', params: { item: record } }}
    />,
  );
  return navigation;
}

/**
 * Finds the input by its empty value, so it works only before a number has been typed. The async
 * act lets the mocked lookup settle before the caller looks at the screen.
 */
async function checkNumber(phone: string) {
  fireEvent.changeText(screen.getByDisplayValue(''), phone);
  await act(async () => fireEvent.press(screen.getByText('校验手机号')));
}

// mockReset also removes canned replies, so a test cannot pass on an answer left by the one
// before.
beforeEach(() => {
  find.mockReset();
  deliver.mockReset();
  toast.mockReset();
});

describe('GiftDonate', () => {
  it('a changed digit hides the recipient and "确认" until checked again', async () => {
    find.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '阿明' } });
    open();
    expect(screen.queryByText('确认')).toBeNull();
    await checkNumber('13800000005');
    expect(find).toHaveBeenCalledWith('13800000005');
    expect(screen.getByText('阿明')).toBeTruthy();
    expect(screen.getByText('确认')).toBeTruthy();

    // The field is now found by the number it holds; one different digit must withdraw the
    // recipient already confirmed.
    fireEvent.changeText(screen.getByDisplayValue('13800000005'), '13800000006');
    expect(screen.queryByText('确认')).toBeNull();
    expect(screen.queryByText('阿明')).toBeNull();
  });

  it('an unknown number toasts and shows no confirm button', async () => {
    find.mockResolvedValue({ e_msg: 'error', msg: '用户不存在' });
    open();
    await checkNumber('13900000000');
    expect(toast).toHaveBeenCalledWith('手机号校验失败');
    expect(screen.queryByText('确认')).toBeNull();
  });

  // The delivery code must be accepted both as a number and as text, and each row states whether
  // the transfer should go through.
  it.each<[string, unknown, boolean]>([
    ['code 200 as a number', 200, true],
    ['code "200" as text', '200', true],
    ['another code', 500, false],
  ])('%s', async (_name, code, succeeds) => {
    find.mockResolvedValue({ e_msg: 'success', result: { id: 5, name: '阿明' } });
    deliver.mockResolvedValue({ e_msg: 'success', code });
    const navigation = open();
    await checkNumber('13800000005');
    await act(async () => fireEvent.press(screen.getByText('确认')));
    if (succeeds) {
      expect(toast).toHaveBeenCalledWith('转赠成功');
      expect(navigation.replace).toHaveBeenCalledWith('GiftDonateSuccess', record);
    } else {
      expect(toast).toHaveBeenCalledWith('转赠失败');
      expect(navigation.replace).not.toHaveBeenCalled();
      // The number and its check stay, so the user may try again.
      expect(screen.getByText('确认')).toBeTruthy();
    }
  });
});
