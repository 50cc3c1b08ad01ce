/*
 * Checks which screen, question or toast each button action of a gift certificate leads to. The
 * toast and the alert are replaced by mocks, while the permission rules run for real, so each
 * issuerId text drives the outcome. Since a mocked alert shows nothing, the tests read its
 * recorded arguments and press the buttons themselves.
 */
import { showToast } from '../../../components/showToast';
import { showAlert } from '../../../platform/alert';
import { bunryGiftToUse } from '../bunryGiftToUse';

// Jest's Babel transform lifts these calls above the imports, so the imported functions are
// already mocks.
jest.mock('../../../components/showToast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/alert', () => ({ showAlert: jest.fn() }));

const toast = showToast as jest.Mock;
const alert = showAlert as jest.Mock;

// The two mocks are shared by the whole file; without clearing, the alert of the first test would
// break the later checks that none was shown.
beforeEach(() => {
  toast.mockClear();
  alert.mockClear();
});

function chooser(issuerId: string) {
  const navigate = jest.fn();
  const item = { id: 9, issuerId };
  return { navigate, item, use: bunryGiftToUse(navigate, item) };
}

describe('bunryGiftToUse', () => {
  it('a user id asks how to redeem, and each choice opens its screen', () => {
    // 32 characters count as a user id, which allows all three ways.
    const { navigate, item, use } = chooser('u'.repeat(32));
    use.fnUse();
    expect(navigate).not.toHaveBeenCalled();
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['去提货', '请选择提货方式']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['取消', 'cancel'],
      ['预约自提', undefined],
      ['邮寄到家', undefined],
    ]);
    buttons[1].onPress();
    buttons[2].onPress();
    expect(navigate.mock.calls).toEqual([
      ['GiftSelfMetion', { item }],
      ['GiftPostToHome', { item }],
    ]);
    use.fnDonate();
    expect(navigate).toHaveBeenLastCalledWith('GiftDonate', { item });
  });

  // The flags read pickup allowed, mail forbidden, transfer allowed; with one way left there is
  // nothing to ask.
  it('"010" opens the self-pickup screen at once', () => {
    const { navigate, item, use } = chooser('010');
    expect([use.canShip, use.canPost, use.canDonate]).toEqual([true, false, true]);
    use.fnUse();
    expect(alert).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('GiftSelfMetion', { item });
  });

  it('"100" opens the mail screen at once', () => {
    const { navigate, item, use } = chooser('100');
    use.fnUse();
    expect(navigate).toHaveBeenCalledWith('GiftPostToHome', { item });
  });

  // The third flag is missing, which forbids transfer as well.
  it('"11" refuses both with their toasts', () => {
    const { navigate, use } = chooser('11');
    use.fnUse();
    use.fnDonate();
    expect(navigate).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(toast.mock.calls).toEqual([['该礼券不能进行提货操作'], ['该礼券不能进行转赠操作']]);
  });
});
