/*
 * Draws the sheet at the head of sheetQueue as a modal and takes it off the queue once the user
 * chooses or dismisses. The host subscribes to the queue, so a push or a removal makes it look
 * again and show whichever sheet is now first, or nothing. Each way out goes through one function,
 * which also reports the index to the caller.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { PendingSheet, sheetQueue } from './queues';

/** The in-app bottom sheet: the first waiting sheet, closed by a choice or by tapping outside. */
export function ActionSheetHost() {
  // The queue's functions can be passed bare because they close over its state and do not use
  // `this`.
  const current = useSyncExternalStore(sheetQueue.subscribe, sheetQueue.first, sheetQueue.first);
  if (!current) return null;
  return <Sheet sheet={current} />;
}

function Sheet({ sheet }: { sheet: PendingSheet }) {
  const { title, options, cancelButtonIndex, onSelect } = sheet;
  // Removal comes first, so an onSelect that throws cannot leave the sheet open. Without a cancel
  // index a dismissal passes undefined: the sheet closes and onSelect is not called.
  const choose = (index: number | undefined) => {
    sheetQueue.remove(sheet);
    if (index !== undefined) onSelect(index);
  };
  // Indexes are attached before the cancel entry is filtered out, so onSelect gets positions in
  // the caller's list: with three options and cancel index 1, the last row still reports 2.
  const choices = options
    .map((text, index) => ({ text, index }))
    .filter(({ index }) => index !== cancelButtonIndex);
  // Compared with undefined because 0 is a valid cancel index.
  const cancelText = cancelButtonIndex === undefined ? undefined : options[cancelButtonIndex];
  return (
    <Modal
      transparent
      visible
      animationType="slide"
      onRequestClose={() => choose(cancelButtonIndex)}
    >
      <View style={styles.backdrop}>
        <Pressable
          style={styles.outside}
          accessibilityLabel={cancelText ?? title ?? ''}
          onPress={() => choose(cancelButtonIndex)}
        />
        <View style={styles.sheet} aria-modal>
          {title ? <Text style={styles.title}>{title}</Text> : null}
          {choices.map(({ text, index }) => (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={text}
              style={styles.row}
              onPress={() => choose(index)}
            >
              <Text style={styles.rowText}>{text}</Text>
            </Pressable>
          ))}
          {cancelText !== undefined ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={cancelText}
              style={[styles.row, styles.cancel]}
              onPress={() => choose(cancelButtonIndex)}
            >
              <Text style={[styles.rowText, styles.cancelText]}>{cancelText}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.4)' },
  outside: { flex: 1 },
  sheet: { backgroundColor: '#fff', borderTopLeftRadius: 12, borderTopRightRadius: 12 },
  title: { paddingVertical: 14, fontSize: 13, color: '#999', textAlign: 'center' },
  row: {
    height: 52,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#e5e5e5',
  },
  rowText: { fontSize: 16, color: Theme.themeText },
  cancel: { borderTopWidth: 8, borderTopColor: '#f2f2f2' },
  cancelText: { color: '#666' },
});
