import { formatDate } from '../../services/formatDate';
import { oneUnit } from '../../services/i18n/wordForms';
import { tr } from '../../services/i18n/i18n';

const DAY_MS = 86_400_000;

function dayNumber(text: string): number {
  const [y, m, d] = text.split('-').map(Number);
  return Date.UTC(y, m - 1, d);
}

/**
 * The first problem of a chosen "YYYY-mm-dd HH:MM" pickup time, as its toast, or undefined:
 * a date and a time must be chosen, the day from the day after tomorrow to two weeks ahead,
 * the hour from 09:00 to 18:00.
 */
export function pickupProblem(chosen: string, now: Date = new Date()): string | undefined {
  if (!/\d{4}-\d{2}-\d{2}/.test(chosen)) return tr('请选择日期');
  if (!/\d{2}:\d{2}/.test(chosen)) return tr('请选择时间');
  const ahead = dayNumber(chosen.slice(0, 10)) - dayNumber(formatDate(now, 'YYYY-mm-dd'));
  if (!(ahead >= 2 * DAY_MS && ahead <= 14 * DAY_MS)) return tr('请选择未来2天到2周的日期');
  const hour = chosen.slice(11, 13);
  if (hour < '09' || hour > '18' || (hour === '18' && chosen.slice(11, 16) !== '18:00')) {
    return tr('请选择9点到18点之间的时间');
  }
  return undefined;
}

/** The success screen's second line: where and when to collect what. */
export function pickupSuccessLine(
  chosen: string,
  record: { shopName?: string; name?: string; unit?: string; norm?: string },
): string {
  const norm = record.norm ? `（${record.norm}）` : '';
  return tr('请于{{chosen}}前往{{shopName}}兑换{{name}}{{one}}{{norm}}', {
    chosen,
    shopName: record.shopName ?? '',
    name: record.name ?? '',
    one: oneUnit(record.unit ?? ''),
    norm,
  });
}
