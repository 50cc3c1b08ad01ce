/*
 * Lists the user's delivery addresses and lets them be deleted, edited or added. useAddressList
 * supplies the rows and the flags for the empty picture and the overlay, and each card calls back
 * with its own item. A delete runs from the question through the request to a reload; the page
 * takes no row out by itself. Editing and adding are left to other screens, reached by navigation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, ListOrEmpty, LoadingOverlay, showToast } from '../../components';
import { Theme } from '../../constants/theme';
import { showAlert } from '../../platform/alert';
import { addressDelete, type AddressRecord } from './api';
import { AddressCard } from './AddressCard';
import { useAddressList } from './useAddressList';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'Address'>;

/** The user's delivery addresses, with delete and edit on every card. */
export function Address({ navigation }: Props) {
  const { rows, empty, loading, reload } = useAddressList();

  const remove = (item: AddressRecord) =>
    showAlert(tr('删除'), tr('确定要删除该地址？'), [
      {
        text: tr('删除'),
        style: 'destructive',
        onPress: () =>
          void (async () => {
            // The accepted reply is the one case that returns early. A thrown request, an e_msg of
            // 'error' and a success that is not exactly true all run on to the failure toast
            // below, so a further accepted case would have to return as well.
            try {
              const reply = await addressDelete(item.id);
              if (reply.e_msg !== 'error' && reply.success === true) return void reload();
            } catch {
              // Falls through to the failure toast.
            }
            showToast(tr('删除失败'));
          })(),
      },
      { text: tr('取消'), style: 'cancel' },
    ]);

  return (
    <View style={styles.page}>
      <ListOrEmpty
        isEmpty={empty}
        data={rows}
        keyExtractor={(item) => String(item.id)}
        renderItem={({ item }) => (
          <AddressCard
            item={item}
            deletable
            onDelete={() => remove(item)}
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

/**
 * Exported because ChooseAddress lays out its page with the same styles; a change here shows on
 * both pages.
 */
export const addressStyles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.grayBack },
  list: { flex: 1 },
  listContent: { paddingBottom: 12 },
  bar: { flexDirection: 'row', backgroundColor: '#fff', paddingVertical: 8 },
});
const styles = addressStyles;
