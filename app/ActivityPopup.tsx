import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet } from 'react-native';
import { tr } from '../services/i18n/i18n';

type Props = {
  visible: boolean;
  picture: ImageSourcePropType | undefined;
  onClose: () => void;
  onOpen: () => void;
};

/** The running activity's picture over a dark layer; a press on the layer closes it. */
export function ActivityPopup({ visible, picture, onClose, onOpen }: Props) {
  return (
    <Modal
      visible={visible}
      transparent
      statusBarTranslucent
      animationType="fade"
      onRequestClose={onClose}
    >
      <Pressable
        style={styles.layer}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('关闭活动')}
      >
        <Pressable onPress={onOpen} accessibilityRole="button" accessibilityLabel={tr('活动展览')}>
          {picture ? <Image source={picture} style={styles.card} resizeMode="cover" /> : null}
        </Pressable>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#0008', alignItems: 'center', justifyContent: 'center' },
  card: { width: 300, height: 420, borderRadius: 15, overflow: 'hidden' },
});
