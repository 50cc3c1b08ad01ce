import { Image, StyleSheet, Text, View } from 'react-native';

import { Icons } from '../../constants/icons';
import { Theme } from '../../constants/theme';
import { PinyinLine } from '../PinyinLine';
import { useNarrowLayout } from '../useAppWidth';

/**
 * A missing text leaves its line empty; the map icon and the plate are drawn all the same.
 */
export type PlaceCardContentProps = {
  title?: string;
  place?: string;
  distance?: string;
  btnText?: string;
};

/** A place's name, its address with the distance, and a plate with the button text. */
export function PlaceCardContent({ title, place, distance, btnText }: PlaceCardContentProps) {
  // With little room the distance takes only its own width, leaving the rest to the address.
  const narrow = useNarrowLayout();
  return (
    <View style={styles.box}>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <PinyinLine name={title} />
      <View style={styles.row}>
        <Image source={Icons.miniMapIcon()} style={styles.mapIcon} resizeMode="contain" />
        <Text style={styles.place} numberOfLines={1} ellipsizeMode="tail">
          {place}
        </Text>
        <Text style={narrow ? styles.distanceNarrow : styles.distance} numberOfLines={1}>
          {distance}
        </Text>
      </View>
      <View style={styles.spacer} />
      {/* Not a button of its own: the whole card reacts. */}
      <View style={styles.plate}>
        <Text style={styles.plateText} numberOfLines={1}>
          {btnText}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: '#333' },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: 6 },
  mapIcon: { width: 12, height: 12, marginRight: 4 },
  place: { flex: 1, fontSize: 12, color: '#6A6A6A' },
  distance: { width: 56, fontSize: 12, color: '#6A6A6A', textAlign: 'right' },
  distanceNarrow: { marginLeft: 4, fontSize: 12, color: '#6A6A6A' },
  spacer: { flex: 1 },
  plate: {
    width: '85%',
    minHeight: 24,
    borderRadius: 12,
    backgroundColor: Theme.themeBack,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plateText: { color: '#fff', fontSize: 12 },
});
