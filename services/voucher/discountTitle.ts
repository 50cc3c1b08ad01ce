/*
 * Builds a coupon's short title from its spending threshold and the amount off.
 */
import { tr } from '../i18n/i18n';

type Amount = number | string | null | undefined;

function isZero(value: Amount): boolean {
  // Text such as "0.00" is zero too; non-numeric text gives NaN and counts as a threshold.
  return value === undefined || value === null || value === '' || Number(value) === 0;
}

/** 满100减20, or 无门槛减5 when there is no spending threshold. */
export function discountTitle(startPrice: Amount, discountPrice: Amount): string {
  const start = isZero(startPrice) ? tr('无门槛') : tr('满{{startPrice}}', { startPrice });
  return tr('{{start}}减{{discountPrice}}', { start, discountPrice: discountPrice ?? 0 });
}
