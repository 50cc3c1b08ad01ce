import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Texts } from '../../constants/texts';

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
      <View style={styles.layer} testID="bunry-guide">
        {/* A tap anywhere closes it; the text is read on its own, not as the button's name. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={Texts.a11y.closeGuide}
        />
        <Text style={styles.text} pointerEvents="none">
          {text}
        </Text>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  layer: { flex: 1, backgroundColor: 'rgba(0,0,0,0.8)', paddingHorizontal: 15, paddingTop: 60 },
  text: { color: '#fff', fontSize: 20 },
});
