import { giftMailNewsText } from '../../services/voucher/statuses';
import type { NewsEntry } from './api';
import { tr } from '../../services/i18n/i18n';

/** The heading-line text of a news row: the reserved pickup time, or the mail's progress. */
export function newsOriginText(type: number, entry: NewsEntry): string {
  if (type === 1) return tr('预约 {{extractTime}} 自提', { extractTime: entry.extractTime ?? '' });
  if (type === 2) {
    const status = entry.giftCertificateModel?.status;
    return giftMailNewsText(status === undefined || status === null ? undefined : Number(status));
  }
  return '';
}
