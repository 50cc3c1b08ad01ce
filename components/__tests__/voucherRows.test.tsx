/*
 * Checks the voucher row and the coupon row from the outside: props go in, and texts, marks and
 * taps are read back. The cases cover what shows by default, what each flag or replacement text
 * changes, and which handler a tap reaches. Each case renders its own row, so the order of cases
 * does not matter.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CouponRow } from '../CouponRow';
import { VoucherRow } from '../VoucherRow';

describe('VoucherRow', () => {
  it('shows both buttons by default and hands their taps to the caller', () => {
    const onPressDonate = jest.fn();
    const onPressGoShip = jest.fn();
    render(
      <VoucherRow name="龙井茶" onPressDonate={onPressDonate} onPressGoShip={onPressGoShip} />,
    );
    fireEvent.press(screen.getByText('转赠'));
    fireEvent.press(screen.getByText('去提货'));
    expect(onPressDonate).toHaveBeenCalledTimes(1);
    expect(onPressGoShip).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('donate-mark')).toBeNull();
  });

  // The pick-up button is given an empty text and is also turned off, so its default text must not
  // come back.
  it('replaces the button texts, hides what it is told and names the giver', () => {
    render(
      <VoucherRow
        name="龙井茶"
        isDonate
        donateFrom="来自 阿明 转赠"
        donateText="已预约"
        goShipText=""
        showGoShip={false}
      />,
    );
    expect(screen.getByText('已预约')).toBeTruthy();
    expect(screen.queryByText('转赠')).toBeNull();
    expect(screen.queryByText('去提货')).toBeNull();
    expect(screen.getByText('来自 阿明 转赠')).toBeTruthy();
    expect(screen.getByTestId('donate-mark')).toBeTruthy();
  });

  // A missing showShopIcon counts as true; just an explicit false hides the mark. The title stays
  // in all three rows of the table.
  it.each([
    [undefined, true],
    [true, true],
    [false, false],
  ])('with showShopIcon %s shows the merchant mark: %s', (showShopIcon, shown) => {
    render(<VoucherRow name="龙井茶" title="茶社" showShopIcon={showShopIcon} />);
    expect(screen.getByText('茶社')).toBeTruthy();
    // The query gives null when there is no mark, and the double negation turns that into the
    // boolean the table holds.
    expect(!!screen.queryByTestId('merchant-mark')).toBe(shown);
  });

  it('keeps the pick-up button alone when the transfer button is hidden', () => {
    const onPressGoShip = jest.fn();
    render(
      <VoucherRow name="龙井茶" subTitle="" showDonate={false} onPressGoShip={onPressGoShip} />,
    );
    expect(screen.queryByText('转赠')).toBeNull();
    fireEvent.press(screen.getByText('去提货'));
    expect(onPressGoShip).toHaveBeenCalledTimes(1);
    // Missing prices read as 0.
    expect(screen.getByTestId('price').props.children).toBe(0);
    // The former price is one string with its sign inside, while the price above is compared as
    // the bare number 0.
    expect(screen.getByTestId('fake-price').props.children).toBe('￥0');
  });
});

describe('CouponRow', () => {
  it('reads "立即领取" by default and leaves out an empty remark', () => {
    const onPress = jest.fn();
    render(
      <CouponRow name="茶社" title="新春券" subTitle="无门槛减5" remark="" onPress={onPress} />,
    );
    expect(screen.getByText('立即领取')).toBeTruthy();
    expect(screen.getByText('茶社')).toBeTruthy();
    // The whole inner box is one tap target, the action text included.
    fireEvent.press(screen.getByText('立即领取'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // With exact off the label matches as a part of a text, so a validity line with a date behind
    // the label would be found as well.
    expect(screen.queryByText('有效期：', { exact: false })).toBeNull();
  });
});
