/*
 * Pairs a gift certificate's permissions with handlers for its use and donate buttons. Each
 * handler opens the matching route with the certificate, or shows a toast when the action is not
 * allowed. The permissions are worked out once per call, so a changed `issuerId` needs a new call.
 */
import { showToast } from '../../components/showToast';
import { Texts } from '../../constants/texts';
import { showAlert } from '../../platform/alert';
import { giftPermissions, type GiftPermissions } from './giftPermissions';
import type { GiftCertificate } from './types';
import { tr } from '../i18n/i18n';

/** Opens a route of the secondary stack with its parameters. */
export type GiftNavigate = (
  route: 'GiftSelfMetion' | 'GiftPostToHome' | 'GiftDonate',
  params: { item: GiftCertificate },
) => void;

export type GiftToUse = GiftPermissions & {
  fnDonate: () => void;
  fnUse: () => void;
};

const O = Texts.coupon.opration;

/** The redemption chooser of a certificate: its allowed ways and the two button actions. */
export function bunryGiftToUse(navigate: GiftNavigate, item: GiftCertificate): GiftToUse {
  // For example, "010" allows pickup and transfer but not mail, so `fnUse` goes straight to pickup
  // without asking.
  const permissions = giftPermissions(item.issuerId);
  const { canShip, canPost, canDonate } = permissions;
  const selfPickup = () => navigate('GiftSelfMetion', { item });
  const mail = () => navigate('GiftPostToHome', { item });

  const fnUse = () => {
    // Tested first, since the `canShip` branch alone would also match and never offer mailing.
    if (canShip && canPost) {
      showAlert(O.goShip, tr('请选择提货方式'), [
        { text: tr('取消'), style: 'cancel' },
        { text: O.selfMetion, onPress: selfPickup },
        { text: O.mailing, onPress: mail },
      ]);
    } else if (canShip) {
      selfPickup();
    } else if (canPost) {
      mail();
    } else {
      showToast(tr('该礼券不能进行提货操作'));
    }
  };

  const fnDonate = () => {
    if (canDonate) navigate('GiftDonate', { item });
    else showToast(tr('该礼券不能进行转赠操作'));
  };

  return { ...permissions, fnDonate, fnUse };
}
