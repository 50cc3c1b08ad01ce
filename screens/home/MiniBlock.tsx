/*
 * Draws a pressable picture with a one-line title, sized so that two blocks share a row, and
 * exports that width for layouts that must match it. A missing source leaves a plain coloured box
 * of the same size, so the title keeps its place.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Dimensions, Image, Pressable, StyleSheet, Text, View } from 'react-native';

/**
 * The 45 is three gaps of 15: left, middle and right. A 390-wide window gives 172.5. It is read
 * once at load, so later rotation does not change it.
 */
const WIDTH = (Dimensions.get('window').width - 45) / 2;

export type MiniBlockProps = {
  title?: string;
  source?: ImageSourcePropType | null;
  onPress?: () => void;
  /** Laid over the block: its outer margins can be replaced. */
  style?: StyleProp<ViewStyle>;
};

/** A small picture block with its title under it: two of them fill a row. */
export function MiniBlock({ title, source, onPress, style }: MiniBlockProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.block, style, pressed && styles.pressed]}
    >
      {source ? (
        <Image source={source} style={styles.picture} resizeMode="cover" />
      ) : (
        <View style={styles.picture} />
      )}
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

export const miniBlockWidth = WIDTH;

const styles = StyleSheet.create({
  block: { width: WIDTH, height: 196, marginLeft: 15, marginTop: 15 },
  pressed: { opacity: 0.75 },
  picture: { width: WIDTH, height: 144, borderRadius: 8, backgroundColor: '#EFE7DC' },
  title: {
    marginTop: 10,
    fontSize: 15,
    color: '#333',
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
