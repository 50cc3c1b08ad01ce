import { Modal, Pressable, StyleSheet, Text } from 'react-native';
import { tr } from '../../services/i18n/i18n';

export type BunryGuideProps = { visible: boolean; text: string; onClose: () => void };

/** The guide of the tab: its text in white on a dark layer; a tap anywhere closes it. */
export function BunryGuide({ visible, text, onClose }: BunryGuideProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onClose}
    >
      <Pressable
        style={styles.layer}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel={tr('关闭说明')}
        testID="bunry-guide"
      >
        <Text style={styles.text}>{text}</Text>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', paddingHorizontal: 15, paddingTop: 60 },
  text: { color: '#fff', fontSize: 20 },
});
