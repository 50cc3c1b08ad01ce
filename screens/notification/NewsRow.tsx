/*
 * Fits a news entry into the shared voucher row. The certificate and the shop may both be missing,
 * and the row then gets undefined or empty values instead of failing.
 */
import { StyleSheet } from 'react-native';

import { VoucherRow } from '../../components';
import { unitNormText } from '../../services/voucher/unitNormText';
import type { NewsEntry } from './api';
import { newsOriginText } from './newsOriginText';

export type NewsRowProps = { type: number; entry: NewsEntry };

/** One news entry: the certificate it is about, with the pickup time or the mail's progress. */
export function NewsRow({ type, entry }: NewsRowProps) {
  const gift = entry.giftCertificateModel ?? undefined;
  // The row's donateFrom line is reused for the news text, so isDonate is on while the icon and
  // both actions are switched off.
  return (
    <VoucherRow
      style={styles.row}
      name={gift?.name}
      title={entry.shopModel?.name}
      subTitle={gift ? unitNormText(gift) : ''}
      source={gift?.photo ? { uri: gift.photo } : undefined}
      fakePrice={gift?.price}
      isDonate
      donateFrom={newsOriginText(type, entry)}
      showDonateIcon={false}
      showDonate={false}
      showGoShip={false}
    />
  );
}

/**
 * The list centres its entries; without the stretch this row would shrink to its content.
 */
const styles = StyleSheet.create({ row: { alignSelf: 'stretch' } });
