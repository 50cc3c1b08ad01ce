/*
 * Lets the user pick one of the stored addresses for another screen. The choice travels through
 * the device store and not through navigation parameters: the id is written under a fixed key and
 * the page goes back. The cards offer editing but no delete, and styles and list hook are shared
 * with the Address page.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, ListOrEmpty, LoadingOverlay, showToast } from '../../components';
import { setItem } from '../../services/deviceStore';
import { addressStyles as styles } from './Address';
import type { AddressRecord } from './api';
import { AddressCard } from './AddressCard';
import { useAddressList } from './useAddressList';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'ChooseAddress'>;

/** Hands the chosen address to the mail-delivery screen through "choosed Address". */
export function ChooseAddress({ navigation }: Props) {
  const { rows, empty, loading } = useAddressList();

  const choose = async (item: AddressRecord) => {
    try {
      // The write is awaited before going back, so the id is already stored when the earlier
      // screen shows again. If it fails, the list stays open for another try. The key must match
      // the reader's letter for letter, and the id is stored as a string.
      await setItem('choosed Address', String(item.id));
      navigation.goBack();
    } catch {
      showToast(tr('选择失败'));
    }
  };

  return (
    <View style={styles.page}>
      <ListOrEmpty
        isEmpty={empty}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <AddressCard
            item={item}
            onPress={() => void choose(item)}
            onEdit={() => navigation.navigate('EditAddress', { item })}
          />
        )}
        style={styles.list}
        contentContainerStyle={styles.listContent}
      />
      <View style={styles.bar}>
        <ButtonConfirm
          text={tr('新增收货地址')}
          onPress={() => navigation.navigate('AddAddress')}
        />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}
