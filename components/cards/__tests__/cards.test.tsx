/*
 * Renders the price line, the cards, the coupon and gift rows and the section title, then checks
 * the texts, styles and press handlers a user would meet. Tests find elements by text, role or
 * test ID, and two small helpers turn a rendered element into plain style values for comparison.
 * The last group changes the window's font scale, which all tests here share, so it sets the scale
 * before each test and puts it back after.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleProp, StyleSheet, TextStyle, ViewStyle } from 'react-native';

import {
  ClaimCard,
  CouponRow,
  GiftCard,
  GoodsCard,
  PriceLine,
  SectionTitle,
  VoucherRow,
} from '../..';

/**
 * Merges a style list into one object, where later entries win. An element without a style gives
 * an empty object, so reading a colour or height yields undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

// The gap under a bottom-aligned text is the last child of its column.
const liftOf = (testID: string) => {
  // Two steps up: from the text's host element to the component that drew it, then to the column
  // around that. Another wrapper around the text would make this read the wrong element.
  const column = screen.getByTestId(testID).parent!.parent!;
  const kids = column.children as unknown as { props: { style?: unknown } }[];
  return flat(kids[kids.length - 1]).height;
};

describe('PriceLine', () => {
  // The three inputs must all end as the number 0. The check is strict, so a '0' or an empty
  // string passed through would fail.
  it.each([
    ['absent', undefined],
    ['zero', 0],
    ['empty', ''],
  ])('a %s price shows the red sign with 0 and a 0 former price', (_, price) => {
    render(<PriceLine price={price} />);
    expect(screen.getByTestId('price').props.children).toBe(0);
    expect(flat(screen.getByTestId('price-sign')).color).toBe('#D21724');
    // The sign and the amount have to be one string: children given as two parts would not equal
    // '￥0'.
    expect(screen.getByTestId('fake-price').props.children).toBe('￥0');
  });

  it('without the former price shows only the red price', () => {
    render(<PriceLine price={12} showFakePrice={false} />);
    expect(screen.getByTestId('price').props.children).toBe(12);
    expect(screen.queryByTestId('fake-price')).toBeNull();
  });

  it('uses the defaults only when an input is absent, keeping a given 0', () => {
    const { rerender } = render(<PriceLine price={5} fakePrice={9} />);
    expect([liftOf('price-sign'), liftOf('fake-price')]).toEqual([3, 1]);
    expect(flat(screen.getByTestId('fake-price').parent!.parent!).marginLeft).toBe(15);

    rerender(
      <PriceLine
        price={5}
        fakePrice={9}
        pricePolyfill={0}
        fakePricePolyfill={0}
        spaceBetween={0}
      />,
    );
    // A spacer of height 0 has to remain. Without one the column's last child would be the text
    // itself, whose height is undefined and not 0.
    expect([liftOf('price-sign'), liftOf('fake-price')]).toEqual([0, 0]);
    expect(flat(screen.getByTestId('fake-price').parent!.parent!).marginLeft).toBe(0);
  });
});

describe('GiftCard', () => {
  it('shows both buttons by default and hands each tap to its own handler', () => {
    const onPress = jest.fn();
    const onPressDonate = jest.fn();
    const onPressGoShip = jest.fn();
    render(
      <GiftCard
        name="文礼券"
        title="古城茶社"
        subTitle="1盒"
        fakePrice={88}
        onPress={onPress}
        onPressDonate={onPressDonate}
        onPressGoShip={onPressGoShip}
      />,
    );
    fireEvent.press(screen.getByRole('button', { name: '转赠' }));
    fireEvent.press(screen.getByRole('button', { name: '去提货' }));
    expect(onPressDonate).toHaveBeenCalledTimes(1);
    expect(onPressGoShip).toHaveBeenCalledTimes(1);
    // A press runs only the nearest handler up the tree. If a button lost its own handler, its tap
    // would climb to the card's and be counted here.
    expect(onPress).not.toHaveBeenCalled();
    // The title has no handler of its own, so this press climbs to the card's.
    fireEvent.press(screen.getByText('古城茶社'));
    expect(onPress).toHaveBeenCalledTimes(1);
    // Callers pass the certificate's price as the former price: a red 0 then the struck price.
    expect(screen.getByTestId('price').props.children).toBe(0);
    expect(screen.getByTestId('fake-price').props.children).toBe('￥88');
  });

  it('with both buttons off shows the price column alone', () => {
    render(<GiftCard name="文礼券" title="古城茶社" showDonate={false} showGoShip={false} />);
    // The query form gives null when nothing matches, while the get form would throw before the
    // expectation ran.
    expect(screen.queryByRole('button', { name: '转赠' })).toBeNull();
    expect(screen.queryByRole('button', { name: '去提货' })).toBeNull();
    expect(screen.getByTestId('price')).toBeTruthy();
  });
});

describe('ClaimCard', () => {
  it('without remark shows two lines and the default action; the whole box is one target', () => {
    const onPress = jest.fn();
    render(
      <ClaimCard
        name="古城茶社"
        title="满100减20"
        subTitle="有效期至2027-01-01"
        onPress={onPress}
      />,
    );
    expect(screen.getByText('满100减20')).toBeTruthy();
    expect(screen.getByText('有效期至2027-01-01')).toBeTruthy();
    // Counting the children also catches an empty line left behind for the missing remark.
    const texts = screen.getByTestId('claim-texts').children;
    expect(texts).toHaveLength(2);
    fireEvent.press(screen.getByText('立即领取'));
    fireEvent.press(screen.getByText('满100减20'));
    // One tap on the action text and one on the title, both landing in the same handler.
    expect(onPress).toHaveBeenCalledTimes(2);
    // The rule begins and ends coloured.
    const segments = screen.getByTestId('claim-rule').children as unknown as {
      props: { style?: unknown };
    }[];
    // With the colours alternating from index 0, an odd count is what makes the last index, 14,
    // coloured like the first.
    expect(segments).toHaveLength(15);
    expect(flat(segments[0]).backgroundColor).toBe('#dfd3c7');
    expect(flat(segments[14]).backgroundColor).toBe('#dfd3c7');
    expect(flat(segments[1]).backgroundColor).toBe('#fff');
  });

  it('shows a remark and a given action text', () => {
    render(<ClaimCard title="八折" subTitle="全场" remark="限本店" todo="已领取" />);
    expect(screen.getByText('限本店')).toBeTruthy();
    expect(screen.getByText('已领取')).toBeTruthy();
    expect(screen.queryByText('立即领取')).toBeNull();
  });
});

describe('GoodsCard', () => {
  const pic = (uri: string) => ({ picture: { uri } });

  it('shows badges with a picture in list order, and the icon unless turned off', () => {
    const { rerender } = render(
      <GoodsCard title="竹编" breads={[pic('a'), {}, { picture: null }, pic('b')]} />,
    );
    // Four entries give two badges: the one without a picture field and the one with a null
    // picture are skipped, and the rest keep their order.
    expect(screen.getAllByTestId('goods-badge').map((b) => b.props.source)).toEqual([
      { uri: 'a' },
      { uri: 'b' },
    ]);
    expect(screen.getByTestId('goods-coupon-icon')).toBeTruthy();

    // A list that is not empty but holds no picture must draw no badge at all.
    rerender(<GoodsCard title="竹编" breads={[{}, {}]} showIcon={false} />);
    expect(screen.queryByTestId('goods-badge')).toBeNull();
    expect(screen.queryByTestId('goods-coupon-icon')).toBeNull();
  });

  it('hands the tap to the caller', () => {
    const onPress = jest.fn();
    render(<GoodsCard title="竹编" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: '竹编' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('SectionTitle', () => {
  it.each([
    [1, 'coupon-mark'],
    [2, 'merchant-mark'],
  ])('iconType %d shows the %s', (iconType, mark) => {
    render(<SectionTitle title="标题" iconType={iconType} />);
    expect(screen.getByTestId(mark)).toBeTruthy();
  });

  it('without iconType shows no mark', () => {
    render(<SectionTitle title="标题" />);
    expect(screen.queryByTestId('coupon-mark')).toBeNull();
    expect(screen.queryByTestId('merchant-mark')).toBeNull();
  });
});

describe('the voucher cards with large text', () => {
  // The system's text at twice its size on a 390-point phone: a line has the room of 195.
  const normal = Dimensions.get('window');
  // Changing the dimensions notifies mounted components, so it runs inside act to have their new
  // render finished before the next expectation.
  const scale = (fontScale: number) =>
    act(() => {
      Dimensions.set({ window: { ...normal, width: 390, fontScale } });
    });
  // Set before the test body renders, so the first layout already sees the large text.
  beforeEach(() => scale(2));
  afterEach(() => scale(normal.fontScale));

  // Each row holds a name for the test title, the card, the texts that must wrap and the buttons
  // that must be present. The elements are made while the table is built, but their components
  // first run at render, after the scale is set.
  it.each([
    [
      'claim card',
      <ClaimCard key="c" name="古城茶社" title="无门槛减5" subTitle="全店通用" remark="有效期" />,
      ['古城茶社', '无门槛减5', '全店通用', '有效期', '立即领取'],
      [],
    ],
    [
      'coupon row',
      <CouponRow key="r" name="桥头茶馆" title="茶点满减券" subTitle="满100减20" todo="立即使用" />,
      ['桥头茶馆', '茶点满减券', '满100减20', '立即使用'],
      [],
    ],
    [
      'gift card',
      <GiftCard
        key="g"
        name="青瓷茶具"
        title="霁川文礼馆"
        subTitle="1套 | 一壶四杯"
        fakePrice={368}
      />,
      ['青瓷茶具', '霁川文礼馆', '1套 | 一壶四杯'],
      ['转赠', '去提货'],
    ],
    [
      'gift row',
      <VoucherRow
        key="v"
        name="青瓷茶具"
        title="霁川文礼馆"
        subTitle="1套 | 一壶四杯"
        fakePrice={368}
      />,
      ['青瓷茶具', '霁川文礼馆', '1套 | 一壶四杯'],
      ['转赠', '去提货'],
    ],
  ])('the %s wraps its texts instead of cutting them', (_, card, texts, buttons) => {
    render(card);
    for (const text of texts) {
      // A missing line limit and a limit of 0 both mean unlimited, so they count as the same. The
      // text stands in the pair so that a failure shows which one was cut.
      expect([text, screen.getByText(text).props.numberOfLines ?? 0]).toEqual([text, 0]);
    }
    // A button grows with its one line of text.
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('the gift card puts its buttons under the texts, with the picture left out', () => {
    render(<GiftCard name="青瓷茶具" title="霁川文礼馆" fakePrice={368} source={{ uri: 'x' }} />);
    expect(screen.queryByTestId('image-card-picture')).toBeNull();
    // No new render is asked for: the mounted card has to follow the change of scale by itself,
    // bringing back its picture and the one-line limit.
    scale(1);
    expect(screen.getByTestId('image-card-picture')).toBeTruthy();
    expect(screen.getByText('霁川文礼馆').props.numberOfLines).toBe(1);
  });
});
