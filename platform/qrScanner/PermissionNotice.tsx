/*
 * Centres a message on a black box that fills its parent, with a button beneath it when there is
 * something the user can do.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The button needs both `action` and `onAction`. CameraReader depends on this: it always passes
 * the handler and leaves the label out once permission can no longer be asked for.
 */
type Props = { text: string; action?: string; onAction?: () => void };

/** What stands in place of the camera while it cannot be used. */
export function PermissionNotice({ text, action, onAction }: Props) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{text}</Text>
      {action && onAction ? (
        <Pressable accessibilityRole="button" onPress={onAction} style={styles.button}>
          <Text style={styles.buttonText}>{action}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#000' },
  text: { color: '#fff', fontSize: 15, textAlign: 'center', paddingHorizontal: 32 },
  button: {
    marginTop: 16,
    paddingHorizontal: 24,
    height: 40,
    borderRadius: 20,
    justifyContent: 'center',
    backgroundColor: '#a38a69',
  },
  buttonText: { color: '#fff', fontSize: 15 },
});
