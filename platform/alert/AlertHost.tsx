import { useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Theme } from '../../constants/theme';
import { alertQueue, PendingAlert } from './queues';
import type { AlertButton } from './types';

/**
 * Keyed by each possible style, so a new style in AlertButton fails to compile until it has a
 * colour here. A button without a style is looked up as default.
 */
const buttonColour: Record<NonNullable<AlertButton['style']>, string> = {
  cancel: '#666',
  default: Theme.themeText,
  destructive: Theme.notice,
};

/** The in-app dialog: the first waiting alert, closed by any of its buttons. */
export function AlertHost() {
  // useSyncExternalStore compares snapshots by identity. The queue hands back the queued object
  // itself, so pushing a second alert behind an open one does not redraw the dialog.
  const current = useSyncExternalStore(alertQueue.subscribe, alertQueue.first, alertQueue.first);
  if (!current) return null;
  return <AlertDialog alert={current} />;
}

/** How long the dialog takes to fade in. */
const FADE_MS = 200;

function AlertDialog({ alert }: { alert: PendingAlert }) {
  // The dialog fades in by itself, not by the Modal's own animation: the Modal takes the focus
  // only once its animation ends, and until then a sheet that is still closing keeps it and
  // pulls it back from a button being pressed, which loses the press.
  const [shown] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(shown, { toValue: 1, duration: FADE_MS, useNativeDriver: false }).start();
  }, [shown]);
  const press = (button: AlertButton) => {
    alertQueue.remove(alert);
    button.onPress?.();
  };
  const stacked = alert.buttons.length > 2;
  // The back key and a tap beside the box close the dialog only when it offers a way out.
  const cancel = alert.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal transparent visible animationType="none" onRequestClose={() => cancel && press(cancel)}>
      <Animated.View style={[styles.backdrop, { opacity: shown }]}>
        {/* Beside the box, not around it, so that a tap on the box never reaches it. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => cancel && alertQueue.remove(alert)}
          accessible={false}
          testID="alert-backdrop"
        />
        <View style={styles.box} accessibilityRole="alert" aria-modal>
          <Text style={styles.title}>{alert.title}</Text>
          {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={button.text}
                onPress={() => press(button)}
                style={
                  stacked ? styles.buttonStacked : [styles.button, index > 0 && styles.buttonBeside]
                }
              >
                <Text
                  style={[
                    styles.buttonText,
                    { color: buttonColour[button.style ?? 'default'] },
                    button.style !== 'cancel' && styles.buttonTextStrong,
                  ]}
                >
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

const line = '#e5e5e5';
/**
 * The box clips its content to the rounded corners. In a row each button has flex 1, so two
 * buttons take 140 each of the 280 width.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.4)',
  },
  box: { width: 280, borderRadius: 12, backgroundColor: '#fff', overflow: 'hidden' },
  title: {
    paddingTop: 20,
    paddingHorizontal: 16,
    fontSize: 17,
    fontWeight: '600',
    color: '#000',
    textAlign: 'center',
  },
  message: {
    paddingTop: 8,
    paddingHorizontal: 16,
    fontSize: 14,
    color: '#666',
    textAlign: 'center',
  },
  buttons: {
    flexDirection: 'row',
    marginTop: 20,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line,
  },
  buttonsStacked: { flexDirection: 'column' },
  button: { flex: 1, height: 44, alignItems: 'center', justifyContent: 'center' },
  buttonBeside: { borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: line },
  // No flex here: in the browser a flex of 0 means a basis of 0, which folds the rows away.
  buttonStacked: {
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: line,
  },
  buttonText: { fontSize: 16 },
  buttonTextStrong: { fontWeight: '600' },
});
