import type { ImageSourcePropType } from 'react-native';
import { StyleSheet, Text } from 'react-native';

import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import { tr } from '../../services/i18n/i18n';
import { useAppWidth, useNarrowLayout } from '../../components/useAppWidth';

export type PlaceRowProps = {
  title?: string;
  place?: string;
  distance?: string;
  btnText?: string;
  source?: ImageSourcePropType;
  /** False: a card without picture. */
  showsImage?: boolean;
  onPress?: () => void;
};

const CARD_HEIGHT = 108;
const CARD_GAP = 6;
/** The picture's width: 108, less on a window too narrow for it and the texts beside it. */
const usePictureWidth = () => Math.min(108, useAppWidth() / 3);
/** The height a place row takes in a list, its gaps above and below included. */
export const PLACE_ROW_SPAN = CARD_HEIGHT + 2 * CARD_GAP;

/** A list entry of the place screens: 90% of the width, 108 high, rounded. */
export function PlaceRow({
  title,
  place,
  distance,
  btnText,
  source,
  showsImage = true,
  onPress,
}: PlaceRowProps) {
  const pictureWidth = usePictureWidth();
  // With little room (a zoomed page, large text) the texts take the picture's room.
  const narrow = useNarrowLayout();
  return (
    <ImageCard
      source={source}
      imageWidth={pictureWidth}
      showsImage={showsImage && !narrow}
      onPress={onPress}
      accessibilityLabel={title}
      style={styles.card}
      contentStyle={narrow && styles.contentNarrow}
      content={
        <PlaceCardContent title={title} place={place} distance={distance} btnText={btnText} />
      }
    />
  );
}

/** A card whose content is a title alone, in larger type. */
export function TitleRow({
  title,
  source,
  onPress,
}: {
  title?: string;
  source?: ImageSourcePropType;
  onPress?: () => void;
}) {
  const pictureWidth = usePictureWidth();
  return (
    <ImageCard
      source={source}
      imageWidth={pictureWidth}
      onPress={onPress}
      accessibilityLabel={title}
      style={styles.card}
      content={
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
      }
    />
  );
}

/** The line under the search bar when no position could be had. */
export function NoPositionLine() {
  return <Text style={styles.noPosition}>{tr('无法获取当前位置，请在开启定位权限后重试')}</Text>;
}

const styles = StyleSheet.create({
  card: {
    width: '90%',
    height: CARD_HEIGHT,
    alignSelf: 'center',
    borderRadius: 8,
    marginVertical: CARD_GAP,
    backgroundColor: '#fff',
  },
  contentNarrow: { padding: 10 },
  title: { fontSize: 17, color: '#333', lineHeight: 24 },
  noPosition: { textAlign: 'center', color: '#6A6A6A', fontSize: 13, paddingVertical: 8 },
});
