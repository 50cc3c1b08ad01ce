import type { VoucherRowProps } from '../../components';
import { GiftStatus, giftMerchantText } from '../../services/voucher/statuses';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { tr } from '../../services/i18n/i18n';

export type MerchantGiftPageKind = 'NeverUsed' | 'Using' | 'Used';

/** The phone to reach the holder at: the mailing address's when the goods are to be mailed. */
export function contactPhone(item: GiftCertificate): string {
  const mailed = item.addressModel?.phone;
  return mailed ? mailed : (item.phone ?? '');
}

/** The holder's name: the one who received it by transfer, else the certificate's user. */
export function holderName(item: GiftCertificate): string {
  const getName = (item.giveModel as { getName?: string } | null | undefined)?.getName;
  return getName ? getName : (item.userName ?? '');
}

/** What a row of the shop's certificates shows on each page; the press handlers come apart. */
export function merchantGiftRow(
  item: GiftCertificate,
  kind: MerchantGiftPageKind,
): Omit<VoucherRowProps, 'onPress' | 'onPressGoShip' | 'style'> {
  const common = {
    source: item.photo ? { uri: item.photo } : null,
    name: item.name,
    title: holderName(item),
    subTitle: unitNormText(item),
    fakePrice: item.price,
  };
  if (kind === 'NeverUsed') return { ...common, showDonate: false, showGoShip: false };
  const contact = {
    isDonate: true,
    showDonateIcon: false,
    donateFrom: tr('联系电话：{{item}}', { item: contactPhone(item) }),
  };
  if (kind === 'Used') return { ...common, ...contact, showDonate: false, showGoShip: false };
  const status = Number(item.status);
  return {
    ...common,
    ...contact,
    showDonate: true,
    donateText: giftMerchantText(status),
    showGoShip: status === GiftStatus.MailRequested,
    goShipText: tr('发货'),
  };
}
