/*
 * Checks the pickup time rules, the success line and the poster address as plain functions. Where
 * the clock matters it is passed in, so the results do not depend on the day the tests run.
 */
import { downloadPictureUrl } from '../downloadPicture';
import { pickupProblem, pickupSuccessLine } from '../pickupChecks';

// Thursday 10 April 2025, 23:30 local time: late in the day, so day arithmetic must use dates.
const now = new Date(2025, 3, 10, 23, 30);

describe('pickupProblem', () => {
  // The checks run in the order date, time, day range, hour, and the first failure is returned.
  // With now on 10 April the allowed days are 12 to 24 April, so the hour cases use the 12th to
  // get past the range check.
  it.each<[string, string, string | undefined]>([
    ['nothing chosen', ' ', '请选择日期'],
    ['only a date', '2025-04-12 ', '请选择时间'],
    ['only a time', ' 10:00', '请选择日期'],
    ['tomorrow', '2025-04-11 10:00', '请选择未来2天到2周的日期'],
    ['the day after tomorrow', '2025-04-12 10:00', undefined],
    ['fourteen days ahead', '2025-04-24 10:00', undefined],
    ['fifteen days ahead', '2025-04-25 10:00', '请选择未来2天到2周的日期'],
    ['a day in the past', '2025-04-01 10:00', '请选择未来2天到2周的日期'],
    ['across a month end', '2025-05-01 10:00', '请选择未来2天到2周的日期'],
    ['09:00', '2025-04-12 09:00', undefined],
    ['18:00', '2025-04-12 18:00', undefined],
    ['08:59', '2025-04-12 08:59', '请选择9点到18点之间的时间'],
    ['18:01', '2025-04-12 18:01', '请选择9点到18点之间的时间'],
    ['19:00', '2025-04-12 19:00', '请选择9点到18点之间的时间'],
  ])('%s', (_name, chosen, problem) => {
    expect(pickupProblem(chosen, now)).toBe(problem);
  });

  it('counts calendar days across a month end', () => {
    // From 30 April to 2 May is two days; comparing the days of the month alone would give minus
    // 28.
    expect(pickupProblem('2025-05-02 10:00', new Date(2025, 3, 30, 8, 0))).toBeUndefined();
  });
});

describe('pickupSuccessLine', () => {
  it('names the goods, its unit and its norm in brackets only when there is one', () => {
    const record = { shopName: '桥头茶馆', name: '龙井茶', unit: '盒', norm: '250g' };
    expect(pickupSuccessLine('2025-04-12 10:00', record)).toBe(
      '请于2025-04-12 10:00前往桥头茶馆兑换龙井茶1盒（250g）',
    );
    expect(pickupSuccessLine('2025-04-12 10:00', { ...record, norm: '' })).toBe(
      '请于2025-04-12 10:00前往桥头茶馆兑换龙井茶1盒',
    );
  });
});

describe('downloadPictureUrl', () => {
  it('asks afresh after 86.4 seconds', () => {
    // Divided by 86,400 this is about 19,675,925.93. Adding 1,000 gives 19,675,925.94 and the same
    // whole number, while adding 86,401 gives 19,675,926.93 and a new one.
    const t = 1_700_000_000_000;
    const v = (url: string) => new URL(url).searchParams.get('v');
    expect(v(downloadPictureUrl(t))).toBe(v(downloadPictureUrl(t + 1000)));
    expect(v(downloadPictureUrl(t))).not.toBe(v(downloadPictureUrl(t + 86_401)));
    expect(downloadPictureUrl(t)).toMatch(/\/android-release\/download\.jpg\?v=19675925$/);
  });
});
