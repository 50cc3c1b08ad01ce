/*
 * Checks the CSV export as a whole file and then cell by cell, covering the header, line ends,
 * quoting and formula-like texts.
 */
import type { VerificationDay } from '../api';
import { csvCell, verificationCsv } from '../verificationCsv';

/**
 * One holder name starts with "=", the other contains quotes, and a voucher name contains a comma,
 * so each escaping rule is met once.
 */
const DAY: VerificationDay = {
  day: '2031-03-01',
  total: 2,
  gift: 1,
  discount: 1,
  list: [
    {
      id: 2,
      kind: 'discount',
      voucherId: 7,
      voucherName: '满100减20',
      holderName: '=HYPERLINK("x")',
      staffName: '小周',
      time: '2031-03-01 16:05:00',
    },
    {
      id: 1,
      kind: 'gift',
      voucherId: 3,
      voucherName: '扎染方巾, 蓝',
      holderName: '李"三"',
      staffName: '林店长',
      time: '2031-03-01 09:30:00',
    },
  ],
};

describe('verification CSV', () => {
  it('writes one line per verification under a header, readable as UTF-8', () => {
    const text = verificationCsv([DAY]);
    expect(text.startsWith('\uFEFF')).toBe(true);
    // The final empty string proves that the last line also ends in CRLF.
    expect(text.slice(1).split('\r\n')).toEqual([
      '日期,时间,券类型,券名称,持券人,核销人',
      `2031-03-01,16:05:00,优惠/奖品券,满100减20,"'=HYPERLINK(""x"")",小周`,
      '2031-03-01,09:30:00,文礼券,"扎染方巾, 蓝","李""三""",林店长',
      '',
    ]);
  });

  it.each([
    ['plain', 'plain'],
    ['+86 138', "'+86 138"],
    ['-1', "'-1"],
    ['@home', "'@home"],
    ['two\nlines', '"two\nlines"'],
  ])('keeps %j a plain text cell', (value, cell) => {
    // The apostrophe goes in before the quoting test.
    expect(csvCell(value)).toBe(cell);
  });
});
