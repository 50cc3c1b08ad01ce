/*
 * Shows a pressable tile in layers: a fading carousel at the back, a half-transparent dark veil,
 * then the icon, title and one text. The carousel takes no touches, so a press anywhere reaches
 * the outer `Pressable`. The caller gives the block its size through `contentStyle`, while `scale`
 * changes only the inner measures. The badge is drawn outside the clipped box so that it can stick
 * out over the corner.
 */
import type { ImageSourcePropType, StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { FadeCarousel, type FadeEntry } from './FadeCarousel';
import { CountBadge } from './ModuleTile';
import { useNarrowLayout } from './useAppWidth';

export type ImageBlockProps = {
  data?: FadeEntry[] | null;
  interval?: number;
  animationDuration?: number;
  /** Size and shape of the background, the veil and the text layer. */
  contentStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /**
   * When missing, the tinted circle is still drawn empty and the title keeps its place.
   */
  iconSource?: ImageSourcePropType | null;
  title?: string;
  titleTextStyle?: StyleProp<TextStyle>;
  content?: string;
  contentTextStyle?: StyleProp<TextStyle>;
  badge?: number | null;
  onPress?: () => void;
  /** The block's size factor: every inner size is multiplied by it. */
  scale?: number;
};

/** A rounded block: a title, a round icon and one line of text over a veiled carousel. */
export function ImageBlock({
  data,
  interval = 2000,
  animationDuration = 1000,
  contentStyle,
  style,
  iconSource,
  title,
  titleTextStyle,
  content,
  contentTextStyle,
  badge,
  onPress,
  scale = 1,
}: ImageBlockProps) {
  // Multiplies paddings, icon and text sizes alike. With a scale of 1.5 the padding is 15, the
  // icon 30 wide with a radius of 15, and the title 18 high. Text styles from the caller come
  // later in the arrays and replace the scaled values.
  const s = scale;
  // With little room (a zoomed page, large text) the headline takes a second line.
  const narrow = useNarrowLayout();
  // `contentStyle` may be an array or missing, so it is flattened before its width and height are
  // read. The carousel's pictures need these two explicitly; without them the carousel gets
  // undefined sizes.
  const flat = StyleSheet.flatten(contentStyle) ?? {};
  const size = { width: flat.width, height: flat.height };
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={style}>
      <View style={[styles.clip, contentStyle]}>
        <FadeCarousel
          data={data}
          interval={interval}
          animationDuration={animationDuration}
          imageStyle={size}
          style={[StyleSheet.absoluteFill, size]}
          touchable={false}
        />
        <View style={[StyleSheet.absoluteFill, styles.veil]} />
        <View style={[StyleSheet.absoluteFill, { padding: 10 * s }]}>
          <View style={[styles.titleRow, { height: 20 * s }]}>
            <View
              style={[
                styles.icon,
                { width: 20 * s, height: 20 * s, borderRadius: 10 * s, padding: 5 * s },
              ]}
            >
              {iconSource ? (
                <Image source={iconSource} style={styles.iconImage} resizeMode="contain" />
              ) : null}
            </View>
            <Text
              numberOfLines={1}
              style={[styles.title, { fontSize: 12 * s, marginLeft: 10 * s }, titleTextStyle]}
            >
              {title}
            </Text>
          </View>
          <Text
            numberOfLines={narrow ? 2 : 1}
            style={[styles.content, { fontSize: 13 * s, marginTop: 10 * s }, contentTextStyle]}
          >
            {content}
          </Text>
        </View>
      </View>
      <CountBadge count={badge} style={styles.blockBadge} />
    </Pressable>
  );
}

/**
 * `clip` cuts the layers to whatever rounded shape `contentStyle` gives. The badge's offsets of
 * -10 work because it is a sibling of that box, not a child.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  veil: { backgroundColor: '#00000080' },
  titleRow: { flexDirection: 'row', alignItems: 'center' },
  icon: { backgroundColor: '#043147a0', overflow: 'hidden' },
  iconImage: { width: '100%', height: '100%' },
  title: { color: '#fff', flexShrink: 1 },
  content: { color: '#fff' },
  blockBadge: { top: -10, right: -10 },
});
