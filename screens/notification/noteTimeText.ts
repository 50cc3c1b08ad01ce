import { dateInWords } from '../../services/i18n/wordForms';

const LEADING_DATE = /^(\d{4})-(\d{2})-(\d{2})/;

/** A time with its leading "YYYY-MM-DD" written as 年/月/日; any other text stays as it is. */
export function noteTimeText(createTime: unknown): string {
  if (typeof createTime !== 'string') return '';
  return createTime.replace(LEADING_DATE, (_, y: string, m: string, d: string) =>
    dateInWords(y, m, d),
  );
}
