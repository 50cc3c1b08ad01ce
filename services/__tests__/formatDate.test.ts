/*
 * Checks the patterns of formatDate on fixed local dates, then the functions that read the current
 * time under a frozen clock. The fixed dates are built from local parts, so the expected texts
 * hold in whatever zone the tests run.
 */
import { formatDate, getCSTDate, getUTCDate } from '../formatDate';

// Tuesday, 5 March 2024, 09:04:07.008 in the device's zone.
const tuesday = new Date(2024, 2, 5, 9, 4, 7, 8);
const sunday = new Date(2024, 2, 3, 12, 0, 0);

describe('formatDate', () => {
  // Each call is wrapped in a function, so it runs inside its own test and may pass date and
  // pattern in either order.
  it.each<[string, () => string, string]>([
    ['default pattern', () => formatDate(tuesday), '2024-03-05 09:04:07'],
    ['date alone', () => formatDate(tuesday, 'YYYY-mm-dd'), '2024-03-05'],
    ['single letters are not padded', () => formatDate(tuesday, 'Y/m/d H:M:S'), '2024/3/5 9:4:7'],
    ['YY is the last two digits', () => formatDate(tuesday, 'YY'), '24'],
    ['sss is three-digit milliseconds', () => formatDate(tuesday, 'HH:MM:SS.sss'), '09:04:07.008'],
    ['weekday', () => formatDate(tuesday, '星期W'), '星期二'],
    ['Sunday', () => formatDate(sunday, 'W'), '日'],
    ['only the first run is replaced', () => formatDate(tuesday, 'YYYY YYYY'), '2024 YYYY'],
    ['pattern first', () => formatDate('mm月dd日', tuesday), '03月05日'],
    ['empty pattern first', () => formatDate('', tuesday), '2024-03-05 09:04:07'],
    ['empty pattern second', () => formatDate(tuesday, ''), '2024-03-05 09:04:07'],
  ])('%s', (_name, run, text) => {
    expect(run()).toBe(text);
  });
});

describe('current time', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.setSystemTime(new Date('2024-03-05T20:00:00.000Z'));
  });
  // Puts the real clock back, so the frozen time does not reach other tests.
  afterEach(() => jest.useRealTimers());

  it('China Standard Time is eight hours ahead: 20:00 UTC is the next day', () => {
    // 20:00 plus 8 hours is 28:00, so 04:00 on 6 March, a Wednesday.
    expect(getCSTDate()).toBe('2024-03-06 04:00:00');
    expect(getCSTDate('YYYY-mm-dd W')).toBe('2024-03-06 三');
  });

  it('UTC and a missing time mean now', () => {
    expect(getUTCDate()).toBe('2024-03-05 20:00:00');
    // Under the frozen clock both calls see the same instant, so the hour cannot change between
    // them.
    const now = new Date();
    expect(formatDate('YYYY-mm-dd HH')).toBe(formatDate(now, 'YYYY-mm-dd HH'));
  });
});
