/*
 * Checks the time text of a kept copy and that the offline mark appears just when there is such a
 * copy.
 */
import { render, screen } from '@testing-library/react-native';

import { keptAtText, OfflineMark } from '../OfflineMark';

/**
 * Takes the month from 1 and shifts it for Date, which counts from 0. Local time is used, so the
 * expected texts hold in any time zone.
 */
const at = (y: number, m: number, d: number, h = 9, min = 5) =>
  new Date(y, m - 1, d, h, min).getTime();

describe('OfflineMark', () => {
  it.each([
    ['this year: month and day', at(2026, 3, 7), at(2026, 12, 24), '03-07 09:05 获取'],
    ['last year: with the year', at(2025, 12, 31, 23, 59), at(2026, 1, 1), '2025-12-31 23:59 获取'],
  ])('says when the copy was fetched, %s', (_case, kept, now, text) => {
    expect(keptAtText(kept, now)).toBe(text);
  });

  it('shows "离线" with the time only for a kept copy', () => {
    const { rerender } = render(<OfflineMark keptAt={null} />);
    expect(screen.queryByText('离线')).toBeNull();
    rerender(<OfflineMark keptAt={Date.now()} />);
    expect(screen.getByText('离线')).toBeTruthy();
    expect(screen.getByText(/^\d{2}-\d{2} \d{2}:\d{2} 获取$/)).toBeTruthy();
  });
});
