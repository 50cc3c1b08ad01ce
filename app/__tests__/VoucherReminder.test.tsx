/*
 * Renders the reminder with both kinds of content, a discount and a gift, and checks what a user
 * can read and press. The discount rows also cover the press that opens the lists; the gift case
 * checks only the picture.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { VoucherReminder } from '../VoucherReminder';

describe('VoucherReminder', () => {
  it.each([
    [{ startPrice: 100, discountPrice: 20 }, ['满', '100元', '减', '20元'], '无门槛'],
    [{ startPrice: 0, discountPrice: 15 }, ['无门槛', '减', '15元'], '满'],
  ])('shows the coupon %p and opens the voucher lists on a press', (prices, shown, absent) => {
    const onOpen = jest.fn();
    const onClose = jest.fn();
    render(
      <VoucherReminder
        visible
        title="优惠/奖品券"
        content={{ kind: 'discount', ...prices }}
        onClose={onClose}
        onOpen={onOpen}
      />,
    );
    expect(screen.getByText('优惠/奖品券')).toBeTruthy();
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    // A start price of 100 shows "满" with "100元" and no "无门槛"; a start price of 0 swaps them, so
    // each row names the wording that must be missing.
    expect(screen.queryByText(absent)).toBeNull();
    fireEvent.press(screen.getByText('点击查看'));
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows the first certificate’s picture under the title', () => {
    render(
      <VoucherReminder
        visible
        title="文礼券"
        content={{ kind: 'gift', photo: 'http://img.example/gift-1.png' }}
        onClose={() => {}}
        onOpen={() => {}}
      />,
    );
    expect(screen.getByLabelText('文礼券').props.source).toEqual({
      uri: 'http://img.example/gift-1.png',
    });
  });
});
