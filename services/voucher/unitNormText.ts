import { oneUnit } from '../i18n/wordForms';
import type { GiftCertificate } from './types';

/** One unit of the goods, and its size or kind (规格) when there is one: 1份, 1份 | 500g. */
export function unitNormText(record: Pick<GiftCertificate, 'unit' | 'norm'>): string {
  const unit = record.unit ?? '';
  return record.norm ? `${oneUnit(unit)} | ${record.norm}` : oneUnit(unit);
}
