import type { ReactNode } from 'react';
import { Modal, Pressable, StyleProp, StyleSheet, View, ViewStyle } from 'react-native';
import { tr } from '../../services/i18n/i18n';

export type BottomSheetProps = {
  visible?: boolean;
  /** A tap above the sheet. */
  shadowClose?: () => void;
  /** The platform's back request while the sheet is up. */
  onRequestClose?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
};

const noop = () => {};

/** A white full-width box that slides in from below; the rest of the window is a touch area. */
export function BottomSheet({
  visible = false,
  shadowClose = noop,
  onRequestClose = noop,
  style,
  children,
}: BottomSheetProps) {
  return (
    <Modal transparent visible={visible} animationType="slide" onRequestClose={onRequestClose}>
      <View style={styles.window}>
        <Pressable
          style={styles.shadow}
          onPress={shadowClose}
          accessibilityLabel={tr('关闭')}
          testID="bottom-sheet-shadow"
        />
        <View style={[styles.sheet, style]}>{children}</View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'transparent' },
  shadow: { flex: 1 },
  sheet: { width: '100%', backgroundColor: '#fff' },
});
