import type { ReactNode } from 'react';
import { Pressable, StyleProp, StyleSheet, Text, ViewStyle } from 'react-native';

import { showActionSheet } from '../../platform/alert';
import { imagePicker, type PickedPicture } from '../../platform/imagePicker';
import { tr } from '../../services/i18n/i18n';

export type ImagePickBoxProps = {
  /** What the box shows; "╋" when nothing is given. The box keeps no picture of its own. */
  placeholder?: ReactNode;
  onPick: (picture: PickedPicture) => void;
  style?: StyleProp<ViewStyle>;
};

const CHOICES = ['拍照…', '从相册选取…', '取消'];

/** An 80 × 80 box that asks for a photo or an album picture and reports the one chosen. */
export function ImagePickBox({ placeholder, onPick, style }: ImagePickBoxProps) {
  const choose = () =>
    showActionSheet(
      { title: tr('选择图片'), options: CHOICES.map((choice) => tr(choice)), cancelButtonIndex: 2 },
      (index) => {
        if (index !== 0 && index !== 1) return;
        void imagePicker.pickPicture(index === 0 ? 'camera' : 'library').then((picture) => {
          if (picture) onPick(picture);
        });
      },
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tr('选择图片')}
      onPress={choose}
      style={[styles.box, style]}
    >
      {placeholder ?? <Text style={styles.plus}>╋</Text>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    width: 80,
    height: 80,
    borderRadius: 15,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#8C8C8C',
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  plus: { fontSize: 24, color: '#707070' },
});
