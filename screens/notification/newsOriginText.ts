import { giftMailNewsText } from '../../services/voucher/statuses';
import type { NewsEntry } from './api';

/** The heading-line text of a news row: the reserved pickup time, or the mail's progress. */
export function newsOriginText(type: number, entry: NewsEntry): string {
  if (type === 1) return `预约 ${entry.extractTime ?? ''} 自提`;
  if (type === 2) {
    const status = entry.giftCertificateModel?.status;
    return giftMailNewsText(status === undefined || status === null ? undefined : Number(status));
  }
  return '';
}
