/*
 * Draws one pressable picture with a one-line title, sized so that two stand side by side; without
 * a source, a plain coloured box of the same size keeps the row in shape.
 */
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppWidth } from '../../components/useAppWidth';

export type MiniBlockProps = {
  title?: string;
  source?: ImageSourcePropType | null;
  onPress?: () => void;
  /** Laid over the block: its outer margins can be replaced. */
  style?: StyleProp<ViewStyle>;
};

/** A small picture block with its title under it: two of them fill a row. */
export function MiniBlock({ title, source, onPress, style }: MiniBlockProps) {
  // The 45 is three gaps of 15: the left margin of both blocks and the space at the right edge. At
  // a width of 390 a block is 172.5 wide.
  const width = { width: (useAppWidth() - 45) / 2 };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [styles.block, width, style, pressed && styles.pressed]}
    >
      {source ? (
        <Image source={source} style={[styles.picture, width]} resizeMode="cover" />
      ) : (
        <View style={[styles.picture, width]} />
      )}
      <Text numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </Pressable>
  );
}

/**
 * The block's height is fixed: 196 less the picture's 144 and the title's margin of 10 leaves 42
 * for the text.
 */
const styles = StyleSheet.create({
  block: { height: 196, marginLeft: 15, marginTop: 15 },
  pressed: { opacity: 0.75 },
  picture: { height: 144, borderRadius: 8, backgroundColor: '#EFE7DC' },
  title: {
    marginTop: 10,
    fontSize: 15,
    color: '#333',
    textAlign: 'center',
    paddingHorizontal: 4,
  },
});
