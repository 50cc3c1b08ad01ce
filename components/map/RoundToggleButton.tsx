import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

export type RoundToggleButtonProps = {
  size: number;
  on: boolean;
  /**
   * Either picture may be missing; the circle is then empty in that state but can still be
   * pressed.
   */
  source: { on?: ImageSourcePropType; off?: ImageSourcePropType };
  onPress?: () => void;
  /** The picture's share of the diameter. */
  iconPercent?: number;
  backgroundColor?: string;
  /**
   * Applied last, so it can override the size, the radius and the background.
   */
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};

/** A circle showing its "on" or its "off" picture. */
export function RoundToggleButton({
  size,
  on,
  source,
  onPress,
  iconPercent = 0.7,
  backgroundColor = '#fff',
  style,
  accessibilityLabel,
}: RoundToggleButtonProps) {
  const icon = size * iconPercent;
  const picture = on ? source.on : source.off;
  const circle = [
    styles.round,
    { width: size, height: size, borderRadius: size / 2, backgroundColor },
    style,
  ];
  const image = picture ? (
    <Image source={picture} resizeMode="contain" style={{ width: icon, height: icon }} />
  ) : null;
  // Without a press it is a picture in another control: no button, and a reader skips it.
  if (!onPress) {
    return (
      <View aria-hidden style={circle}>
        {image}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected: on }}
      onPress={onPress}
      style={circle}
    >
      {image}
    </Pressable>
  );
}

/**
 * The shadow fields shape the shadow on iOS, `elevation` the one on Android.
 */
const styles = StyleSheet.create({
  round: {
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000',
    shadowOpacity: 0.15,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 3,
  },
});
