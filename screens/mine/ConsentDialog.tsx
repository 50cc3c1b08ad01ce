/*
 * Asks for consent to the privacy policy in a modal with two buttons. It keeps no state and stores
 * no answer: the caller shows it through visible, receives one of two callbacks and has to hide it
 * again.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { tr } from '../../services/i18n/i18n';

export type ConsentDialogProps = { visible: boolean; onDecline: () => void; onAgree: () => void };

/** The consent question where the system has no suitable alert of its own. */
export function ConsentDialog({ visible, onDecline, onAgree }: ConsentDialogProps) {
  // onRequestClose is what Android's back button triggers, and it counts as declining, so leaving
  // the dialog that way can't pass for consent. statusBarTranslucent lets the dimmed backdrop
  // reach under Android's status bar.
  return (
    <Modal
      transparent
      visible={visible}
      animationType="fade"
      statusBarTranslucent
      onRequestClose={onDecline}
    >
      <View style={styles.backdrop}>
        <View style={styles.box} accessibilityRole="alert">
          <Text style={styles.text}>{tr('您需要同意我们的隐私政策才能继续')}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              onPress={onDecline}
              style={[styles.button, styles.decline]}
            >
              <Text style={styles.declineText}>{tr('不同意')}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={onAgree}
              style={[styles.button, styles.agree]}
            >
              <Text style={styles.agreeText}>{tr('同意并继续')}</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The box is 270 wide with 12 of padding on each side, which leaves 246; two buttons of 112 take
 * 224, so 22 remain between them. Wider buttons need a wider box. Its height is fixed at 150, so a
 * longer question or larger text has to share that space with buttons at least 42 high.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: 270,
    height: 150,
    borderRadius: 15,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    paddingHorizontal: 12,
  },
  text: { fontSize: 18, color: '#333', textAlign: 'center' },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', alignSelf: 'stretch' },
  button: {
    width: 112,
    minHeight: 42,
    borderRadius: 15,
    alignItems: 'center',
    justifyContent: 'center',
  },
  decline: { backgroundColor: '#eee' },
  declineText: { color: '#000', fontSize: 16 },
  agree: { backgroundColor: Theme.themeBack },
  agreeText: { color: '#fff', fontSize: 16 },
});
