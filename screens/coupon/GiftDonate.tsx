/*
 * Transfers a certificate in two steps: the typed phone number is looked up, and only a found
 * recipient brings up the name and the confirm button. Editing the number takes both away again,
 * so the transfer goes to the number that was looked up. A successful transfer replaces this form
 * with GiftDonateSuccess, which draws its poster from the same record.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import {
  ButtonCancel,
  ButtonConfirm,
  InputRow,
  KeyboardSpacer,
  LoadingOverlay,
  showToast,
} from '../../components';
import { getItem } from '../../services/deviceStore';
import type { GiftCertificate } from '../../services/voucher/types';
import { FormGiftCard } from './FormGiftCard';
import { findByUsername, giveDeliver } from './api';
import { formStyles } from './voucherFormStyles';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'GiftDonate'>;

/** Passes an unused certificate to another user, named by a phone number checked first. */
export function GiftDonate({ navigation, route }: Props) {
  // Taken from the route once and then held, so the record stays the same through the whole form.
  // Without an item the form still draws, with an empty id.
  const [record] = useState(() => (route.params?.item ?? { id: '' }) as GiftCertificate);
  const [phone, setPhone] = useState('');
  const [verified, setVerified] = useState(false);
  const [recipient, setRecipient] = useState('');
  const [loading, setLoading] = useState(false);
  // The newest typed text, readable from a check that is already running. The phone state would
  // not do: the running function still sees the value of the render it was started in.
  const latest = useRef('');

  // Any edit withdraws the verification, even one that ends at the same number, which must then be
  // checked again.
  const changePhone = (text: string) => {
    latest.current = text;
    setPhone(text);
    setVerified(false);
  };

  const check = async () => {
    const typed = phone;
    try {
      const reply = await findByUsername(typed);
      if (reply.e_msg !== 'error' && reply.result) {
        // A number changed while the check ran is not the one that was checked.
        if (latest.current !== typed) return;
        // A user without a name still counts as found; the recipient row is then blank.
        setRecipient(reply.result.name ?? '');
        setVerified(true);
      } else {
        showToast(tr('手机号校验失败'));
      }
    } catch {
      showToast(tr('手机号校验失败'));
    }
  };

  const confirm = async () => {
    setLoading(true);
    try {
      // The phone sent here is the checked one, because the confirm button is drawn only while
      // verified is true and changePhone clears that with every edit.
      const reply = await giveDeliver({
        giftId: record.id,
        phone,
        userId: await getItem('userId'),
      });
      setLoading(false);
      // The code is compared as text, so both 200 and "200" count as success; a reply with any
      // other code is reported as a failed transfer.
      if (reply.e_msg !== 'error' && String(reply.code) === '200') {
        showToast(tr('转赠成功'));
        // Replacing the form keeps the back button from returning to a certificate that has
        // already been given away. The record's fields are spread as the route parameters, the
        // shape the poster screen reads.
        navigation.replace('GiftDonateSuccess', { ...record });
      } else {
        showToast(tr('转赠失败'));
      }
    } catch {
      setLoading(false);
      showToast(tr('转赠失败'));
    }
  };

  return (
    <KeyboardSpacer style={formStyles.page}>
      <ScrollView keyboardShouldPersistTaps="handled">
        <LoadingOverlay show={loading} />
        <FormGiftCard record={record} />
        <Text style={formStyles.heading}>{tr('转赠信息')}</Text>
        <InputRow
          style={styles.input}
          label={tr('手机号码')}
          value={phone}
          onChangeText={changePhone}
          keyboardType="number-pad"
        />
        {verified ? (
          <InputRow style={styles.input} label={tr('收券人')} value={recipient} editable={false} />
        ) : null}
        <View style={[formStyles.buttons, styles.buttonRow]}>
          <ButtonCancel text={tr('校验手机号')} onPress={() => void check()} />
        </View>
        {verified ? (
          <View style={[formStyles.buttons, styles.buttonRow]}>
            <ButtonConfirm onPress={() => void confirm()} />
          </View>
        ) : null}
      </ScrollView>
    </KeyboardSpacer>
  );
}

const styles = StyleSheet.create({
  input: {
    marginTop: 10,
    marginHorizontal: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#eeeeee',
  },
  buttonRow: { marginTop: 16 },
});
