import { Image, type ImageSourcePropType, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Texts } from '../constants/texts';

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
      <View style={styles.layer}>
        {/* The layer and the picture are two controls side by side, not one inside the other.
            The picture comes first, so that it is the first stop of a screen reader or the Tab
            key; it is raised over the layer that follows it. */}
        <Pressable
          onPress={onOpen}
          accessibilityRole="button"
          accessibilityLabel={Texts.a11y.openActivity}
          style={styles.card}
        >
          {picture ? <Image source={picture} style={styles.picture} resizeMode="cover" /> : null}
        </Pressable>
        <Pressable
          style={styles.closeLayer}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={Texts.a11y.closeActivity}
        />
      </View>
    </Modal>
  );
}

// 300 × 420 where the window has room; on a narrow or zoomed one the card shrinks with its
// proportions, so the layer around it can always be reached to close it.
const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: '#0008', alignItems: 'center', justifyContent: 'center' },
  card: {
    width: '80%',
    maxWidth: 300,
    maxHeight: '80%',
    aspectRatio: 300 / 420,
    borderRadius: 15,
    overflow: 'hidden',
    zIndex: 1,
  },
  closeLayer: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, zIndex: 0 },
  picture: { width: '100%', height: '100%' },
});
