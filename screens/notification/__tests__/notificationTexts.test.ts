/*
 * Table tests for the two pure text helpers of the notification rows: noteTimeText rewrites a
 * leading date, and newsOriginText picks a heading by news type, giving an empty string where
 * there is nothing to show.
 */
import { newsOriginText } from '../newsOriginText';
import { noteTimeText } from '../noteTimeText';

describe('noteTimeText', () => {
  it.each([
    ['2026-05-20 10:30:00', '2026年05月20日 10:30:00'],
    ['2026-12-01', '2026年12月01日'],
    ['2026-12-01T08:00:00', '2026年12月01日T08:00:00'],
    // Only a leading date is rewritten; anything else is shown as it came.
    ['10:30 2026-05-20', '10:30 2026-05-20'],
    ['2026-5-20 10:30:00', '2026-5-20 10:30:00'],
    ['昨天', '昨天'],
    ['', ''],
    [undefined, ''],
    [null, ''],
  ])('%p becomes %p', (input, expected) => {
    expect(noteTimeText(input)).toBe(expected);
  });
});

describe('newsOriginText', () => {
  // The cast to never lets a row carry a status of another type: '3' must read like 3, since the
  // helper converts it with Number.
  const gift = (status: unknown) => ({ giftCertificateModel: { id: 1, status } }) as never;
  it.each([
    [1, { extractTime: '2026-12-24 10:00' }, '预约 2026-12-24 10:00 自提'],
    [2, gift(2), '待发货'],
    [2, gift(3), '已发货'],
    [2, gift(4), '已收货'],
    [2, gift('3'), '已发货'],
    [2, gift(1), ''],
    [2, {}, ''],
    [3, gift(3), ''],
  ])('type %p of %j shows %p', (type, entry, expected) => {
    expect(newsOriginText(type, entry)).toBe(expected);
  });
});
