/*
 * Holds the editable fields of an address and checks them before handing them to the caller's save
 * function. The same form serves a new address, with no item, and an existing one, whose values
 * fill the rows. An accepted reply shows a toast and calls done; a refusal or a missing reply
 * leaves the form open with what was typed.
 */
import { useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import {
  ButtonConfirm,
  InputRow,
  KeyboardSpacer,
  LoadingOverlay,
  showToast,
} from '../../components';
import { Theme } from '../../constants/theme';
import { getItem } from '../../services/deviceStore';
import type { Envelope } from '../../services/myFetch';
import { notError, type AddressFields, type AddressRecord } from './api';
import { isDefaultAddress } from './AddressCard';
import { NO_REPLY_TEXT } from './sendCode';
import { SwitchBox } from './SwitchBox';
import { tr } from '../../services/i18n/i18n';

export type AddressFormProps = {
  item?: AddressRecord;
  /**
   * Supplied by the caller, which decides what request is sent. The fields carry no address id, so
   * a caller that changes an existing address has to add it itself.
   */
  save: (fields: AddressFields) => Promise<Envelope>;
  done: () => void;
};

/**
 * Makes any stored value fit a text input: null and undefined become '', and a number such as 12
 * becomes "12". Without it a missing value would turn into the word "null" or "undefined".
 */
const text = (value: unknown) => (value === null || value === undefined ? '' : String(value));

/** The rows of a new or changed address; one save at a time, under the overlay. */
export function AddressForm({ item, save, done }: AddressFormProps) {
  // These initial values are read on the first render only. A different item passed to a form that
  // is already shown would not replace what the rows hold.
  const [name, setName] = useState(text(item?.name));
  const [phone, setPhone] = useState(text(item?.phone));
  const [address, setAddress] = useState(text(item?.address));
  const [houseNumber, setHouseNumber] = useState(text(item?.houseNumber));
  const [status, setStatus] = useState<0 | 1>(item && isDefaultAddress(item) ? 1 : 0);
  const [loading, setLoading] = useState(false);
  const saving = useRef(false);

  const submit = async () => {
    if (saving.current) return;
    // A failed read and a missing entry both give '', so the lack of a stored user id does not
    // stop the save here.
    const userId = (await getItem('userId').catch(() => null)) ?? '';
    // The checks follow the order of the rows and stop at the first empty one, so one toast at a
    // time names the next row to fill. They see strings, so a house number of "0" passes.
    if (!name) return showToast(tr('请输入收件人姓名'));
    if (!phone) return showToast(tr('请输入联系电话'));
    if (!address) return showToast(tr('请输入收货地址'));
    if (!houseNumber) return showToast(tr('请输入门牌号'));
    saving.current = true;
    setLoading(true);
    try {
      const reply = await save({ name, phone, address, houseNumber, status, userId });
      // The overlay goes before the toast and before done, which may leave the page.
      setLoading(false);
      if (notError(reply)) {
        showToast(tr('添加成功'));
        done();
      } else {
        showToast(tr('添加失败'));
      }
    } catch {
      setLoading(false);
      showToast(tr(NO_REPLY_TEXT));
    } finally {
      saving.current = false;
    }
  };

  return (
    <View style={styles.page}>
      <ScrollView style={styles.page} keyboardShouldPersistTaps="handled">
        <KeyboardSpacer>
          <InputRow label={tr('收货人')} value={name} onChangeText={setName} />
          <InputRow
            label={tr('手机号')}
            value={phone}
            onChangeText={setPhone}
            keyboardType="number-pad"
          />
          <InputRow label={tr('收货地址')} value={address} onChangeText={setAddress} />
          <InputRow label={tr('门牌号')} value={houseNumber} onChangeText={setHouseNumber} />
          <SwitchBox label={tr('默认地址')} value={status} onChange={setStatus} />
        </KeyboardSpacer>
      </ScrollView>
      <View style={styles.bar}>
        <ButtonConfirm text={tr('保存收货地址')} onPress={() => void submit()} />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 8 },
});
