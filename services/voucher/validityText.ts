import { tr } from '../i18n/i18n';

/** The validity line of a discount coupon, its times as the back-end sent them. */
export function validityText(startTime?: string | null, endTime?: string | null): string {
  return tr('有效期：{{startTime}} ~ {{endTime}}', {
    startTime: startTime ?? '',
    endTime: endTime ?? '',
  });
}
