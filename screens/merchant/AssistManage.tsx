/*
 * Lists the shop's staff and lets assistants be removed after a confirmation. `load` is the one
 * place that fills the rows: it runs when the screen gains focus and again after a successful
 * delete, so the list shows what the server holds and is not edited locally. Because loads can
 * overlap, a shared counter decides which reply may be used. Failures show a toast and leave the
 * current rows in place.
 */
import { useFocusEffect } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { HomeStackParamList } from '../../app/routes';
import { ButtonConfirm, Iconfont, LoadingOverlay, showToast } from '../../components';
import { showAlert } from '../../platform/alert';
import { getItem } from '../../services/deviceStore';
import { toText } from '../../services/session';
import { notError, shopAssistantDelete, shopAssistantList, type StaffRecord } from './api';
import { tr } from '../../services/i18n/i18n';

type Props = NativeStackScreenProps<HomeStackParamList, 'AssistManage'>;

/**
 * Accepts the type as number 1 or text '1'; any other value, a missing one included, is treated as
 * an assistant and gets a delete button.
 */
const isManager = (member: StaffRecord) => String(member.type) === '1';

/** The shop's staff; the manager removes assistants here and adds them on "AssistAdd". */
export function AssistManage({ navigation }: Props) {
  const [staff, setStaff] = useState<StaffRecord[]>([]);
  const [loading, setLoading] = useState(true);
  // Only the newest load may change the rows.
  const generation = useRef(0);

  const load = useCallback(async () => {
    // Each load takes the next number. If load 1 is still waiting when load 2 starts, the counter
    // is 2, so the reply to load 1 is dropped even when it arrives last.
    const mine = ++generation.current;
    try {
      const reply = await shopAssistantList(await getItem('shopId'));
      if (mine !== generation.current) return;
      // An empty list counts as a failure too: the toast is shown and the earlier rows stay.
      if (notError(reply) && Array.isArray(reply.result) && reply.result.length > 0) {
        setStaff(reply.result);
      } else {
        showToast(tr('获取店员列表失败'));
      }
    } catch {
      // An outdated load fails silently, since a newer one is already under way and will report
      // for itself.
      if (mine === generation.current) showToast(tr('获取店员列表失败'));
    } finally {
      // Only the first load shows the overlay; hiding it again is harmless.
      setLoading(false);
    }
  }, []);

  // Runs on every focus, not just on mount, so coming back from "AssistAdd" shows the new
  // assistant. Both callbacks are memoised: a new function at each render would make the effect
  // run again and load in a loop.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  const remove = (member: StaffRecord) =>
    showAlert(tr('删除'), tr('确定要删除该店员？'), [
      {
        text: tr('删除'),
        style: 'destructive',
        // The async work is wrapped and voided because the alert does not wait for it; errors are
        // caught inside, so none ends as an unhandled rejection.
        onPress: () =>
          void (async () => {
            try {
              const reply = await shopAssistantDelete(member.id);
              // Both checks must pass before the rows are fetched again; otherwise the member
              // stays listed.
              if (notError(reply) && reply.success === true) void load();
              else showToast(tr('删除失败'));
            } catch {
              showToast(tr('删除失败'));
            }
          })(),
      },
      { text: tr('取消'), style: 'cancel' },
    ]);

  // A manager's row gets an empty box of the same 48 by 48 size in place of the delete button,
  // which keeps the role texts aligned from row to row.
  return (
    <View style={styles.page}>
      <FlatList
        style={styles.page}
        data={staff}
        keyExtractor={(member) => toText(member.id)}
        renderItem={({ item: member }) => (
          <View style={styles.row}>
            <Text numberOfLines={1} style={styles.name}>
              {toText(member.name)}
            </Text>
            <View style={styles.space} />
            <Text style={styles.type}>{isManager(member) ? tr('店长') : tr('店员')}</Text>
            {isManager(member) ? (
              <View style={styles.deleteBox} />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={tr('删除{{name}}', { name: toText(member.name) })}
                onPress={() => remove(member)}
                style={styles.deleteBox}
              >
                <Iconfont i="delete" style={styles.delete} />
              </Pressable>
            )}
          </View>
        )}
      />
      <View style={styles.bar}>
        <ButtonConfirm text={tr('新增店员')} onPress={() => navigation.navigate('AssistAdd')} />
      </View>
      <LoadingOverlay show={loading} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#FBFBFB' },
  row: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#fff',
    paddingLeft: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#ddd',
  },
  name: { width: 100, fontSize: 15, color: '#333' },
  space: { flex: 1 },
  type: { fontSize: 14, color: '#666' },
  deleteBox: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  delete: { fontSize: 20, color: '#D01C35' },
  bar: { flexDirection: 'row', paddingVertical: 8, backgroundColor: '#fff' },
});
