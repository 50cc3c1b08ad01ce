/*
 * Requests the mailing of a certificate's goods to one address. Two reads feed that address: the
 * default one, fetched once after mounting, and the one picked in ChooseAddress, whose id is
 * passed through the device store and looked up each time the screen gains focus. A picked address
 * takes precedence whichever reply comes first. Confirming sends the address shown on the card,
 * and leaving the screen for good removes the stored pick.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonCancel, ButtonConfirm, LoadingOverlay, showToast } from '../../components';
import { Theme } from '../../constants/theme';
import { getItem, removeItem } from '../../services/deviceStore';
import type { GiftCertificate } from '../../services/voucher/types';
import type { AddressRecord } from '../mine/api';
import { AddressCard } from '../mine/AddressCard';
import { FormGiftCard } from './FormGiftCard';
import { addressGet, defaultAddress, hasNoDefault, requestMail } from './api';
import { formStyles } from './voucherFormStyles';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftPostToHome'>;

/**
 * Device store key for the id of the picked address. This screen only reads and removes it, so the
 * text must stay equal to the one used where the pick is written.
 */
const CHOSEN_KEY = 'choosed Address';
/**
 * Fills the card while no address is known. The state itself stays null, which lets the default
 * address step in and makes confirm refuse.
 */
const NO_ADDRESS: AddressRecord = { id: '', name: '', phone: '', address: '' };

/** Asks the merchant to mail the goods to the default address or one picked in the chooser. */
export function GiftPostToHome({ navigation, route }: Props) {
  const [record] = useState(() => (route.params?.item ?? { id: '' }) as GiftCertificate);
  const [address, setAddress] = useState<AddressRecord | null>(null);
  const [loading, setLoading] = useState(true);
  // Tells the default-address read whether the screen is still mounted. Losing focus does not
  // clear it, so a default that arrives while the chooser is open is still kept.
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    void (async () => {
      try {
        const reply = await defaultAddress(await getItem('userId'));
        if (!alive.current) return;
        if (reply.e_msg !== 'error' && reply.result) {
          // A picked address read meanwhile wins over the default.
          setAddress((current) => current ?? (reply.result as AddressRecord));
        } else if (hasNoDefault(reply)) {
          // A holder without a default address is taken straight to the chooser; on return the
          // focus effect below loads the pick.
          navigation.navigate('ChooseAddress');
        } else {
          // A failed read is not "no default address": say so, the chooser is one tap away.
          showToast(tr('获取地址信息失败'));
        }
      } catch {
        if (alive.current) showToast(tr('获取地址信息失败'));
      }
    })();
    return () => {
      alive.current = false;
      // The next mail request starts again from the default address.
      void removeItem(CHOSEN_KEY);
    };
  }, [navigation]);

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus period. A reply that arrives after the screen has lost focus is
      // dropped, and the next focus reads the stored id afresh.
      let current = true;
      void (async () => {
        try {
          const picked = await getItem(CHOSEN_KEY);
          // With nothing picked, the finally block still runs and takes down the overlay that has
          // been up since mounting.
          if (!picked) return;
          setLoading(true);
          const reply = await addressGet(picked);
          if (!current) return;
          // Overwrites whatever is shown, the default included. After a failed lookup the former
          // address stays on the card.
          if (reply.e_msg !== 'error' && reply.result) setAddress(reply.result);
          else showToast(tr('获取地址信息失败'));
        } catch {
          if (current) showToast(tr('获取地址信息失败'));
        } finally {
          if (current) setLoading(false);
        }
      })();
      // The finally block skips its reset once current is false, so the overlay has to be cleared
      // here or it would still be up on return.
      return () => {
        current = false;
        setLoading(false);
      };
    }, []),
  );

  const confirm = async () => {
    // Catches both no address at all and a record with an empty id, before anything is sent.
    if (!address?.id) {
      showToast(tr('请选择收货地址'));
      return;
    }
    setLoading(true);
    try {
      const reply = await requestMail({
        giftId: record.id,
        userId: record.userId,
        addressId: address.id,
      });
      // The overlay comes down before the reply is judged, so a refused request leaves the form
      // usable for another try.
      setLoading(false);
      if (reply.e_msg === 'error') {
        showToast(tr('提交失败'));
        return;
      }
      showToast(tr('提交成功'));
      // Going back unmounts the screen, and the cleanup above then removes the stored pick.
      navigation.goBack();
    } catch {
      setLoading(false);
      showToast(tr('提交失败'));
    }
  };

  return (
    <ScrollView style={formStyles.page}>
      <LoadingOverlay show={loading} />
      <FormGiftCard record={record} />
      <Text style={formStyles.heading}>{tr('选择收货地址')}</Text>
      <AddressCard
        item={address ?? NO_ADDRESS}
        editable={false}
        deletable={false}
        showsDefault={false}
      />
      <View style={styles.linkRow}>
        <Pressable onPress={() => navigation.navigate('ChooseAddress')} accessibilityRole="link">
          <Text style={styles.link}>{tr('选择其他收货地址')}</Text>
        </Pressable>
      </View>
      <View style={[formStyles.buttons, { marginTop: 24 }]}>
        <ButtonCancel onPress={() => navigation.goBack()} />
        <ButtonConfirm onPress={() => void confirm()} />
      </View>
      <Text style={formStyles.tip}>{tr('* 确认后无法修改')}</Text>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  linkRow: { flexDirection: 'row', justifyContent: 'flex-end' },
  link: { color: Theme.themeText, padding: 8, marginRight: 15 },
});
