/*
 * Takes a carrier and a tracking number for one gift certificate and sends both along with the
 * certificate's id. The certificate arrives through the route params and is shown as a card, while
 * the two inputs stay in local state until submit reads them. An accepted reply leads back to the
 * previous screen; a refused or failed request leaves the form open with the typed text still in
 * it.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  ButtonConfirm,
  GiftCard,
  InputRow,
  KeyboardSpacer,
  LoadingOverlay,
  showToast,
} from '../../components';
import { imageSource, OSS } from '../../services/imageSource';
import type { GiftCertificate } from '../../services/voucher/types';
import { unitNormText } from '../../services/voucher/unitNormText';
import { deliverGift, notError } from './api';
import { NO_REPLY_TEXT } from './texts';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftDeliver'>;

/** Shipping a certificate's goods: the carrier and the tracking number. */
export function GiftDeliver({ navigation, route }: Props) {
  // The params may be absent; the empty object then lets the reads of photo, name and id below
  // yield undefined instead of throwing.
  const item = (route.params?.item ?? {}) as Partial<GiftCertificate>;
  const [express, setExpress] = useState('');
  const [expressNum, setExpressNum] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // Both checks come before the overlay is raised, so an empty field costs no request. With both
    // empty, only the carrier is asked for.
    if (!express) return showToast(tr('请输入快递名'));
    if (!expressNum) return showToast(tr('请输入快递单号'));
    setLoading(true);
    try {
      const reply = await deliverGift({ giftId: item.id ?? '', express, expressNum });
      // Lowered here and again in the catch, since a refused or failed request stays on this
      // screen and the overlay would otherwise remain over the form.
      setLoading(false);
      if (notError(reply)) {
        showToast(tr('提交成功'));
        navigation.goBack();
      } else {
        showToast(tr('提交失败'));
      }
    } catch {
      setLoading(false);
      showToast(tr(NO_REPLY_TEXT));
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KeyboardSpacer>
          <GiftCard
            style={styles.card}
            source={imageSource(item.photo, OSS.MD)}
            name={item.name}
            title={item.shopName}
            subTitle={unitNormText(item)}
            fakePrice={item.price}
            showDonate={false}
            showGoShip={false}
          />
          <InputRow label={tr('快递名')} value={express} onChangeText={setExpress} />
          <InputRow
            label={tr('快递号')}
            value={expressNum}
            onChangeText={setExpressNum}
            keyboardType="number-pad"
          />
          <View style={styles.bar}>
            <ButtonConfirm text={tr('提交')} onPress={() => void submit()} />
          </View>
        </KeyboardSpacer>
      </ScrollView>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB' },
  card: { marginVertical: 15 },
  bar: { flexDirection: 'row', paddingVertical: 16 },
});
