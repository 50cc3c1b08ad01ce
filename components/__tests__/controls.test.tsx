/*
 * Renders the shared form, list, loading and image components and checks what a user would meet:
 * texts, accessible names, final styles and callbacks. Most lookups go by role, label or text;
 * Modal, View and Image are found by type where their own props are under test. Style checks go
 * through one flattening helper. The AutoHeightImage group also changes the global window width
 * and spies on Image, so its hooks put the window back and drop the spies.
 */
import {
  NavigationContext,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import {
  Dimensions,
  Image,
  Modal,
  StyleProp,
  StyleSheet,
  Text,
  TextStyle,
  View,
  ViewStyle,
} from 'react-native';

import {
  AutoHeightImage,
  ButtonCancel,
  ButtonConfirm,
  EmptyView,
  InputRow,
  ListOrEmpty,
  LoadingOverlay,
  SearchBar,
  ThemeButton,
} from '..';

/**
 * Merges nested style arrays into one object, later entries winning, so a test compares the final
 * value whichever layer set it. An element without a style gives {}, so reading a property yields
 * undefined instead of throwing.
 */
const flat = (element: { props: { style?: unknown } }): ViewStyle & TextStyle =>
  StyleSheet.flatten(element.props.style as StyleProp<ViewStyle & TextStyle>) ?? {};

describe('form buttons', () => {
  it('read their default texts and split the row equally', () => {
    render(
      <View style={{ flexDirection: 'row' }}>
        <ButtonCancel />
        <ButtonConfirm />
      </View>,
    );
    const cancel = flat(screen.getByRole('button', { name: '取消' }));
    const confirm = flat(screen.getByRole('button', { name: '确认' }));
    expect(confirm).toMatchObject({ flex: 1, height: 48, borderRadius: 5, marginHorizontal: 8 });
    expect(cancel).toMatchObject({ flex: 1, height: 48, borderRadius: 5, marginHorizontal: 8 });
    // A leftover fixed width would break the equal share.
    expect(confirm.width).toBe(cancel.width);
    // Equal widths alone would also pass if both buttons were fixed at, say, 80; this accepts only
    // a missing width or 0, which leaves the split to flex: 1.
    expect(confirm.width ?? 0).toBe(0);
    expect([confirm.backgroundColor, cancel.backgroundColor]).toEqual(['#7A674F', '#F3ECE2']);
  });

  it('a ThemeButton without onPress can be pressed', () => {
    render(<ThemeButton text="好" width={80} height={30} />);
    expect(() => fireEvent.press(screen.getByRole('button', { name: '好' }))).not.toThrow();
    expect(flat(screen.getByText('好'))).toMatchObject({ lineHeight: 30, color: '#fff' });
  });
});

describe('SearchBar', () => {
  it('non-editable: no search button, a press anywhere opens', () => {
    const onPress = jest.fn();
    render(<SearchBar placeholder="搜索目的地/景点" onPress={onPress} />);
    expect(screen.queryByRole('button', { name: '搜索' })).toBeNull();
    expect(screen.queryByLabelText('搜索目的地/景点', { exact: true })).not.toBeNull();
    // The press starts at the text and fireEvent climbs to the nearest ancestor with a handler, so
    // onPress may sit on the bar itself.
    fireEvent.press(screen.getByText('搜索目的地/景点'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('editable: typing reports the text and the button searches', () => {
    const onChangeText = jest.fn();
    const onPressSearch = jest.fn();
    render(
      <SearchBar
        editable
        placeholder="搜索"
        onChangeText={onChangeText}
        onPressSearch={onPressSearch}
      />,
    );
    fireEvent.changeText(screen.getByPlaceholderText('搜索'), '古城');
    fireEvent.press(screen.getByRole('button', { name: '搜索' }));
    expect(onChangeText).toHaveBeenCalledWith('古城');
    expect(onPressSearch).toHaveBeenCalledTimes(1);
  });
});

describe('InputRow', () => {
  it('with editable false shows the value as one cut line, no field', () => {
    render(<InputRow label="姓名" value="一个很长很长的名字" editable={false} />);
    expect(screen.getByText('一个很长很长的名字').props.numberOfLines).toBe(1);
    expect(screen.queryByDisplayValue('一个很长很长的名字')).toBeNull();
  });

  it('with editable missing is a field labelled by its label', () => {
    const onChangeText = jest.fn();
    render(<InputRow label="电话" value="138" onChangeText={onChangeText} />);
    fireEvent.changeText(screen.getByLabelText('电话'), '1380');
    // The field still shows '138' because nothing here feeds '1380' back: the parent owns the text
    // and the field only reports edits.
    expect(screen.getByDisplayValue('138')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入')).toBeTruthy();
    expect(onChangeText).toHaveBeenCalledWith('1380');
  });
});

describe('ListOrEmpty and EmptyView', () => {
  // Both cases get this same non-empty list, so the case with isEmpty true shows that the flag,
  // not the length of data, decides what is drawn.
  const rows = [{ id: '1', name: '茶馆' }];
  const renderRow = ({ item }: { item: { name: string } }) => <Text>{item.name}</Text>;

  it.each([
    [true, true, false],
    [false, false, true],
  ])('isEmpty %s: glyph %s, rows %s', (isEmpty, glyph, row) => {
    render(
      <ListOrEmpty
        isEmpty={isEmpty}
        data={rows}
        renderItem={renderRow}
        keyExtractor={(r) => r.id}
      />,
    );
    // Hidden elements are included so that a glyph kept from screen readers still counts as drawn.
    expect(
      screen.queryByTestId('iconfont-emptystatus', { includeHiddenElements: true }) !== null,
    ).toBe(glyph);
    expect(screen.queryByText('茶馆') !== null).toBe(row);
  });

  it('EmptyView of size 100 draws a 50-point glyph', () => {
    render(<EmptyView size={100} />);
    expect(
      flat(screen.getByTestId('iconfont-emptybox', { includeHiddenElements: true })),
    ).toMatchObject({ fontSize: 50, color: '#eee' });
  });
});

describe('LoadingOverlay', () => {
  it('while shown, a full-screen window takes every touch; hidden, it draws nothing', () => {
    render(<LoadingOverlay show={false} />);
    expect(screen.toJSON()).toBeNull();

    render(<LoadingOverlay show />);
    const modal = screen.UNSAFE_getByType(Modal);
    expect(modal.props).toMatchObject({ visible: true, transparent: true });
    expect(screen.getByLabelText('加载中').props.size).toBe('large');
    // The layer under the spinner claims the touch responder and fills the window.
    const layer = screen.UNSAFE_getAllByType(View).find((v) => v.props['aria-modal']);
    expect(layer?.props.onStartShouldSetResponder()).toBe(true);
    expect(flat(layer!)).toMatchObject({
      position: 'absolute',
      top: 0,
      left: 0,
      right: 0,
      bottom: 0,
    });
    // Outside a screen that can go back there is nothing to leave to.
    expect(screen.queryByRole('button', { name: '返回' })).toBeNull();
  });

  it('lets the back key and the back button leave the screen, and nothing else', () => {
    const goBack = jest.fn();
    // Only these two methods are stubbed, hence the cast through unknown. canGoBack returning true
    // sets this case apart from the one above, which has no provider and so no back button.
    const navigation = {
      canGoBack: () => true,
      goBack,
    } as unknown as NavigationProp<ParamListBase>;
    render(
      <NavigationContext.Provider value={navigation}>
        <LoadingOverlay show />
      </NavigationContext.Provider>,
    );
    // React Native calls onRequestClose for the Android back key, so calling the prop stands in
    // for that key. It and the button press make one goBack each, two in all.
    screen.UNSAFE_getByType(Modal).props.onRequestClose();
    fireEvent.press(screen.getByRole('button', { name: '返回' }));
    expect(goBack).toHaveBeenCalledTimes(2);
  });
});

describe('AutoHeightImage', () => {
  const window = Dimensions.get('window');
  beforeAll(() => Dimensions.set({ window: { ...window, width: 390 }, screen: window }));
  afterAll(() => Dimensions.set({ window, screen: window }));
  afterEach(() => jest.restoreAllMocks());

  const shownSize = () => {
    const style = flat(screen.UNSAFE_getByType(Image));
    return [style.width, style.height];
  };

  it('a 1000 × 500 picture on a 390 window is 360 × 180', () => {
    // Answers at once, so the size is known by the time of the assertion: the width is 360, the
    // 390 window less 30, and the height is 360 × 500 / 1000 = 180.
    jest
      .spyOn(Image, 'getSize')
      .mockImplementation(((_uri: string, ok: (w: number, h: number) => void) =>
        ok(1000, 500)) as never);
    render(<AutoHeightImage source={{ uri: 'https://img.example/a.png' }} defaultHeight={10} />);
    expect(shownSize()).toEqual([360, 180]);
  });

  it('keeps defaultHeight until the size is known, then falls back to the packed size', () => {
    // Receives the failure callback without calling it, which keeps the size request pending until
    // the test ends it.
    let fail: () => void = () => {};
    jest.spyOn(Image, 'getSize').mockImplementation(((_u: string, _ok: unknown, no: () => void) => {
      fail = no;
    }) as never);
    jest
      .spyOn(Image, 'resolveAssetSource')
      .mockReturnValue({ uri: 'file:///a.png', width: 1000, height: 500, scale: 1 });
    render(<AutoHeightImage source={{ uri: 'file:///a.png' }} defaultHeight={10} />);
    expect(shownSize()).toEqual([360, 10]);
    // act flushes the state update that the callback sets off; without it the next line could
    // still read the height 10.
    act(() => fail());
    expect(shownSize()).toEqual([360, 180]);
  });
});
