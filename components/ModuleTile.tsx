import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

type BadgeProps = { count?: number | null; style?: StyleProp<ViewStyle> };

/** A red pill with an unread count; nothing at all for 0 or a missing count. */
export function CountBadge({ count, style }: BadgeProps) {
  // NaN and the infinities pass the `typeof` test, hence the second check. Negative counts are
  // drawn, and large ones are not shortened.
  if (typeof count !== 'number' || !Number.isFinite(count) || count === 0) return null;
  return (
    <View style={[styles.badge, style]} pointerEvents="none" testID="count-badge">
      <Text style={styles.badgeText}>{count}</Text>
    </View>
  );
}

export type ModuleTileProps = {
  source?: ImageSourcePropType | null;
  title?: string;
  titleFontSize?: number;
  titleFontColor?: string;
  lineHeight?: number;
  badge?: number | null;
  style?: StyleProp<ViewStyle>;
  onPress?: () => void;
};

/**
 * A module's picture over its title, with its unread badge at the top right. The tile's given
 * height is the least it takes: a title too long for its line (a zoomed page, large text)
 * wraps and the tile grows, the picture keeping its size.
 */
export function ModuleTile({
  source,
  title,
  titleFontSize = 12,
  titleFontColor = '#000',
  lineHeight = 20,
  badge,
  style,
  onPress,
}: ModuleTileProps) {
  const { height, ...box } = StyleSheet.flatten(style) ?? {};
  const fixed = typeof height === 'number';
  const picture = fixed ? { height: Math.max(height - PICTURE_GAP - lineHeight, 0) } : styles.fill;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => [
        box,
        fixed ? { minHeight: height } : { height },
        pressed && styles.pressed,
      ]}
    >
      <View style={[styles.picture, picture]}>
        {source ? <Image source={source} style={styles.image} resizeMode="contain" /> : null}
      </View>
      {/* Up to three lines: a five-character name at twice the text size; a word longer than
          the tile is clipped by the tile, never drawn past it. */}
      <Text
        numberOfLines={3}
        style={[
          styles.title,
          { fontSize: titleFontSize, color: titleFontColor, minHeight: lineHeight, lineHeight },
        ]}
      >
        {title}
      </Text>
      <CountBadge count={badge} style={styles.tileBadge} />
    </Pressable>
  );
}

const PICTURE_GAP = 5;

const styles = StyleSheet.create({
  pressed: { opacity: 0.7 },
  picture: { marginBottom: PICTURE_GAP },
  fill: { flex: 1 },
  image: { width: '100%', height: '100%' },
  title: { textAlign: 'center' },
  badge: {
    position: 'absolute',
    height: 20,
    minWidth: 20,
    paddingHorizontal: 5,
    borderRadius: 10,
    backgroundColor: 'red',
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: '#fff', fontSize: 12, lineHeight: 20, textAlign: 'center' },
  tileBadge: { top: -10, right: 0 },
});
