import type { VerificationDay } from './api';
import { tr } from '../../services/i18n/i18n';

export const KIND_TEXT = { gift: '文礼券', discount: '优惠/奖品券' } as const;

const HEADER = ['日期', '时间', '券类型', '券名称', '持券人', '核销人'];

/**
 * One CSV cell. A text that a spreadsheet would read as a formula (a holder's name such as
 * "=HYPERLINK(…)") is kept as text by a leading apostrophe.
 */
export function csvCell(value: string): string {
  const text = /^[=+\-@\t\r]/.test(value) ? `'${value}` : value;
  return /[",\r\n]/.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

/**
 * The record as a CSV file: one line per verification, in the order shown. The byte-order mark
 * lets spreadsheet programs read the Chinese texts as UTF-8.
 */
export function verificationCsv(days: VerificationDay[]): string {
  const lines = [HEADER.map((name) => tr(name)).join(',')];
  for (const day of days) {
    for (const entry of day.list) {
      lines.push(
        [
          day.day,
          entry.time.slice(11),
          tr(KIND_TEXT[entry.kind] ?? entry.kind),
          entry.voucherName,
          entry.holderName,
          entry.staffName,
        ]
          .map(csvCell)
          .join(','),
      );
    }
  }
  return `\uFEFF${lines.join('\r\n')}\r\n`;
}

export const csvFileName = (startDate: string, endDate: string) =>
  tr('核销记录_{{startDate}}_{{endDate}}.csv', { startDate, endDate });
