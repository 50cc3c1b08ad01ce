/*
 * Renders the notification building blocks and checks what the user sees: split notice lines, a
 * news row's heading and goods line, and when an unread badge appears. The first three blocks get
 * plain props. NewsMenu instead reads its owner from AsyncStorage and its counts from the mocked
 * newsUnread, so both are reset before each of its tests.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, type TextStyle } from 'react-native';

import { newsUnread } from '../api';
import { NewsMenu } from '../NewsMenu';
import { NewsRow } from '../NewsRow';
import { NoticeBox } from '../NoticeBox';
import { NoticeMenuRow } from '../NoticeMenuRow';

// Jest hoists this call above the imports, so NewsMenu gets the mock too and no request leaves the
// test.
jest.mock('../api', () => ({ newsUnread: jest.fn() }));
const mockUnread = newsUnread as jest.Mock;

/**
 * Flattening is needed because a style prop may be an array or nested; the last fontSize in it
 * wins.
 */
const sizeOf = (text: string) =>
  (StyleSheet.flatten(screen.getByText(text).props.style) as TextStyle).fontSize;

describe('NoticeBox', () => {
  it('shows each ";" piece on its own line, the first larger', () => {
    render(<NoticeBox comment="礼券到账;请在有效期内使用" />);
    expect(sizeOf('礼券到账')).toBe(16);
    expect(sizeOf('请在有效期内使用')).toBe(14);
  });
});

describe('NewsRow', () => {
  const gift = { id: 1, name: '桂花龙井礼罐', unit: '罐', norm: '250g', price: 198 };
  // The status sits in the voucher, not in the entry: type 1 takes its heading from extractTime
  // and would ignore it, while type 2 maps status 3 to 已发货.
  it.each([
    [
      1,
      { extractTime: '2026-12-26 15:00', giftCertificateModel: { ...gift, status: 1 } },
      '预约 2026-12-26 15:00 自提',
    ],
    [2, { giftCertificateModel: { ...gift, status: 3 } }, '已发货'],
  ])('type %p shows %p in its heading line, without buttons', (type, entry, text) => {
    render(<NewsRow type={type} entry={{ ...entry, shopModel: { name: '霁川文礼馆' } }} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('霁川文礼馆')).toBeTruthy();
    expect(screen.getByText('1罐 | 250g')).toBeTruthy();
    expect(screen.queryByText('转赠')).toBeNull();
    expect(screen.queryByText('去提货')).toBeNull();
  });
});

describe('NoticeMenuRow', () => {
  // Zero and a count not yet known look the same: no badge.
  it.each([
    [0, false],
    [undefined, false],
    [5, true],
  ])('a count of %p shows a badge: %p', (count, shown) => {
    render(<NoticeMenuRow title="自提通知" color="#A38A69" picture={1} count={count} />);
    expect(screen.queryByTestId('unread-badge') !== null).toBe(shown);
    if (shown) expect(screen.getByText(String(count))).toBeTruthy();
  });
});

describe('NewsMenu', () => {
  beforeEach(async () => {
    mockUnread.mockReset();
    await AsyncStorage.clear();
  });

  // Type 1 resolves to 3 and type 2 rejects, so one failed count must neither hide the other nor
  // stop its own row from opening.
  it('asks both counts for the stored owner; a refusal or a lost request shows no badge', async () => {
    await AsyncStorage.setItem('shopId', '1');
    mockUnread.mockImplementation(async (_owner: unknown, type: number) => {
      if (type === 1) return { e_msg: 'success', result: 3 };
      throw new TypeError('Network request failed');
    });
    const onOpen = jest.fn();
    render(
      <NavigationContainer>
        <NewsMenu owner="shopId" onOpen={onOpen} />
      </NavigationContainer>,
    );
    // An empty async act lets the storage read and both count promises settle, and their state
    // updates render, before the checks.
    await act(async () => {});
    expect(mockUnread.mock.calls).toEqual([
      [{ shopId: '1' }, 1],
      [{ shopId: '1' }, 2],
    ]);
    // The count is part of the button's accessible name; the failed row is found by its title
    // alone.
    expect(screen.getByRole('button', { name: '自提通知 3' })).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: '邮寄通知' }));
    expect(onOpen).toHaveBeenCalledWith(2);
  });

  // The result of 4 must be ignored because e_msg is 'error'. Storage was cleared, so the owner
  // goes out with a null id.
  it('reads an error reply as no unread news', async () => {
    mockUnread.mockResolvedValue({ e_msg: 'error', result: 4 });
    render(
      <NavigationContainer>
        <NewsMenu owner="userId" onOpen={() => undefined} />
      </NavigationContainer>,
    );
    await act(async () => {});
    expect(mockUnread).toHaveBeenCalledWith({ userId: null }, 1);
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });
});
