/*
 * Shows a one-field form that sends a phone number and the stored shop id to the server, then goes
 * back on success. A failure leaves the form open with the number still in it, ready for another
 * try.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, InputRow, LoadingOverlay, showToast } from '../../components';
import { getItem } from '../../services/deviceStore';
import { shopAssistantInsert } from './api';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'AssistAdd'>;

/** Adds a user to the shop as an assistant by phone number. */
export function AssistAdd({ navigation }: Props) {
  const [phone, setPhone] = useState('');
  const [loading, setLoading] = useState(false);

  const submit = async () => {
    // Returns before the overlay is shown, so an empty field costs no request.
    if (!phone) return showToast(tr('请填写手机号'));
    setLoading(true);
    try {
      // The shop id is read from the device at each submit; if that read or the request throws,
      // the `catch` below hides the overlay and reports the failure.
      const reply = await shopAssistantInsert(await getItem('shopId'), phone);
      setLoading(false);
      // Only a literal `true` counts as success; a reply without the field shows the failure
      // message.
      if (reply.success === true) {
        navigation.goBack();
        showToast(tr('添加成功'));
      } else {
        showToast(tr('添加失败'));
      }
    } catch {
      setLoading(false);
      showToast(tr('添加失败'));
    }
  };

  return (
    <View style={styles.page}>
      <InputRow
        label={tr('手机号')}
        value={phone}
        onChangeText={setPhone}
        keyboardType="phone-pad"
      />
      <View style={styles.space} />
      <View style={styles.bar}>
        <ButtonConfirm text={tr('提交')} onPress={() => void submit()} />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB' },
  space: { flex: 1 },
  bar: { flexDirection: 'row', paddingVertical: 8, backgroundColor: '#fff' },
});
