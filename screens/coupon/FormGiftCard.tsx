/*
 * Draws the certificate's name, shop, unit text and price on a GiftCard with the donate and ship
 * options switched off.
 */
import { GiftCard } from '../../components';
import { Icons } from '../../constants/icons';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { formStyles } from './voucherFormStyles';

/** The certificate at the head of the holder's redemption and transfer forms. */
export function FormGiftCard({ record }: { record: GiftCertificate }) {
  // The picture is the sample icon for every certificate; nothing on the record changes it.
  return (
    <GiftCard
      style={formStyles.card}
      source={Icons.sample()}
      name={record.name}
      title={record.shopName}
      subTitle={unitNormText(record)}
      fakePrice={record.price}
      showDonate={false}
      showGoShip={false}
    />
  );
}
