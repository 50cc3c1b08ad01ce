/*
 * Shows texts sent through the toast emitter, each for 1700 ms at full opacity and then a 300 ms
 * fade, so about two seconds in all. The text state decides whether anything is drawn, while the
 * animated opacity changes without a render.
 */
import { useEffect, useState } from 'react';
import { Animated, StyleProp, StyleSheet, Text, View, ViewStyle } from 'react-native';

import { subscribeToast } from './toastEmitter';

const HOLD_MS = 1700;
const FADE_MS = 300;

export type ToastHostProps = {
  /** False in the browser, which has no native animation driver. */
  nativeDriver: boolean;
  layerStyle?: StyleProp<ViewStyle>;
};

/** Draws the latest toast in the middle of the screen; a new toast replaces the shown one. */
export function ToastHost({ nativeDriver, layerStyle }: ToastHostProps) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(0));

  useEffect(() => {
    let hold: ReturnType<typeof setTimeout> | undefined;
    let fade: Animated.CompositeAnimation | undefined;
    const unsubscribe = subscribeToast((next) => {
      // Clears whichever stage the previous toast has reached. At 1000 ms the timer is still
      // pending and is cancelled; at 1800 ms it has fired, so the running fade is stopped and the
      // opacity put back to 1.
      if (hold) clearTimeout(hold);
      fade?.stop();
      opacity.setValue(1);
      setText(next);
      hold = setTimeout(() => {
        fade = Animated.timing(opacity, {
          toValue: 0,
          duration: FADE_MS,
          useNativeDriver: nativeDriver,
        });
        fade.start(({ finished }) => {
          // A stopped fade also calls back, with `finished` false; clearing the text then would
          // wipe out the toast that replaced it.
          if (finished) setText(null);
        });
      }, HOLD_MS);
    });
    return () => {
      unsubscribe();
      if (hold) clearTimeout(hold);
      fade?.stop();
    };
  }, [opacity, nativeDriver]);

  if (text === null) return null;
  return (
    <View style={[styles.layer, layerStyle]}>
      <Animated.View style={[styles.box, { opacity }]} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    pointerEvents: 'none',
    zIndex: 10000,
    elevation: 10000,
  },
  box: {
    maxWidth: '80%',
    paddingHorizontal: 16,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: 'rgba(0, 0, 0, 0.8)',
  },
  text: { color: '#fff', fontSize: 16, textAlign: 'center' },
});
