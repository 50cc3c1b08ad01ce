/*
 * Draws a goods tile that is a single tap target: picture on top, then the title with an optional
 * coupon icon, then the pinyin line. The picture takes whatever height the tile has left over, so
 * the tile's height has to come from the caller's style or the parent. Badges lie over the picture
 * and let touches through to the tile.
 */
import { useMemo } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { PinyinLine } from '../PinyinLine';
import { TitleBlock } from './TitleBlock';

export type GoodsBadge = { picture?: ImageSourcePropType | null };

export type GoodsCardProps = {
  style?: StyleProp<ViewStyle>;
  image?: ImageSourcePropType | null;
  title?: string;
  /** False hides the coupon icon. */
  showIcon?: boolean;
  /**
   * Null, missing and an empty list all show no badge band.
   */
  breads?: readonly GoodsBadge[] | null;
  onPress?: () => void;
};

/** One goods tile: the picture with its badges at the top right, over a one-line title. */
export function GoodsCard({
  style,
  image,
  title,
  showIcon = true,
  breads,
  onPress,
}: GoodsCardProps) {
  // Drops null entries and entries without a picture, so [{ picture: a }, { picture: null }] gives
  // [a] and the band is drawn only if something is left. The result is reused while breads is the
  // same array, so pass a new array to change the badges; one altered in place may go unnoticed.
  const badges = useMemo(
    () =>
      (breads ?? [])
        .map((entry) => entry?.picture)
        .filter((picture): picture is ImageSourcePropType => !!picture),
    [breads],
  );
  // undefined, not an empty view, makes TitleBlock drop the icon's margin too.
  const icon = showIcon ? (
    <View style={styles.iconCell}>
      <Image
        testID="goods-coupon-icon"
        source={Icons.couponIcon()}
        style={styles.icon}
        resizeMode="contain"
      />
    </View>
  ) : undefined;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={[styles.tile, style]}
    >
      <View style={styles.pictureBox}>
        <Image source={image ?? undefined} style={styles.picture} resizeMode="cover" />
        {badges.length > 0 ? (
          <View style={styles.band} pointerEvents="none">
            {badges.map((picture, i) => (
              <Image key={i} testID="goods-badge" source={picture} style={styles.badge} />
            ))}
          </View>
        ) : null}
      </View>
      <TitleBlock
        title={title}
        icon={icon}
        iconPosition="right"
        showSubTitle={false}
        titleTextStyle={styles.title}
        style={styles.titleRow}
      />
      <PinyinLine name={title} style={styles.pinyin} />
    </Pressable>
  );
}

/**
 * The title's line height matches the 36-point row, which centres its one line. The pinyin's
 * negative margin pulls it 8 points up into that row, so changing either height means checking
 * this overlap.
 */
const styles = StyleSheet.create({
  tile: { backgroundColor: '#fff', borderRadius: 5, overflow: 'hidden' },
  pictureBox: { flex: 1 },
  picture: { width: '100%', height: '100%', backgroundColor: '#f2f2f2' },
  band: {
    position: 'absolute',
    top: 0,
    right: 0,
    flexDirection: 'row',
    flexWrap: 'nowrap',
    padding: 3,
  },
  badge: { width: 24, height: 24, margin: 3 },
  titleRow: { height: 36 },
  pinyin: { paddingHorizontal: 8, marginTop: -8, marginBottom: 4 },
  title: { fontSize: 16, paddingHorizontal: 8, lineHeight: 36 },
  iconCell: { width: 40, height: 36, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 36 },
});
