import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { Iconfont, SearchBar } from '../../components';
import { PlaceMapView } from '../../components/map/PlaceMapView';
import { coveredOf, useCoveredAreas } from '../../components/map/useCoveredAreas';
import { Icons } from '../../constants/icons';
import { Texts } from '../../constants/texts';
import { Theme } from '../../constants/theme';
import type { MapStatus, MarkerList } from '../../platform/mapView/types';
import { useMapZoom } from './useMapZoom';
import { useOpenInStack } from './useOpenInStack';

type Props = {
  /** The markers in view. */
  markers: MarkerList;
  /** The category the search bar searches in. */
  kind: unknown;
  onMarkerPress: (index: number) => void;
  /** A tap on the map away from the markers. */
  onMapPress: () => void;
  onStatus: (status: MapStatus) => void;
  /** The chosen place's card (styled with categoryCardStyle). */
  children?: ReactNode;
};

/** A category's places on the map, under the centre pin and the search bar. */
export function CategoryMap({
  markers,
  kind,
  onMarkerPress,
  onMapPress,
  onStatus,
  children,
}: Props) {
  const open = useOpenInStack();
  const zoomLevel = useMapZoom();
  const { areas, measure } = useCoveredAreas<'search'>();
  const [size, setSize] = useState({ width: 0, height: 0 });
  // The chosen place's card stands where its style puts it, over the map's foot.
  const covered = useMemo(
    () =>
      coveredOf(
        areas.search,
        !!children && {
          x: CARD.left,
          y: size.height - CARD.bottom - CARD.height,
          width: size.width - CARD.left - CARD.right,
          height: CARD.height,
        },
      ),
    [areas.search, children, size],
  );
  return (
    <View
      style={styles.screen}
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        if (width !== size.width || height !== size.height) setSize({ width, height });
      }}
    >
      {/* Before the map, so that the keyboard and a reader meet it first, as it is drawn. */}
      <View style={styles.searchBox} onLayout={measure('search')}>
        <SearchBar
          icon={Icons.searchSimple()}
          placeholder={Texts.home.searchPlaceholder}
          onPress={() => open('Search', { kind })}
          style={styles.search}
        />
      </View>
      <PlaceMapView
        markers={markers}
        zoomLevel={zoomLevel}
        onMapMarkerPress={onMarkerPress}
        onClick={onMapPress}
        onStatusChangeComplete={onStatus}
        covered={covered}
      />
      <View style={styles.centrePin} pointerEvents="none">
        <Iconfont i="position" style={styles.centreGlyph} />
      </View>
      {children}
    </View>
  );
}

const CARD = { left: 12, right: 12, bottom: 16, height: 120 };

const styles = StyleSheet.create({
  screen: { flex: 1 },
  centrePin: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  centreGlyph: { fontSize: 32, lineHeight: 32, color: Theme.themeText, marginBottom: 32 },
  searchBox: { position: 'absolute', zIndex: 1, top: 10, left: 12, right: 12 },
  search: {
    backgroundColor: '#fff',
    borderRadius: 18,
    minHeight: 36,
  },
});

/** The chosen place's card at the map's foot. */
export const categoryCardStyle = StyleSheet.create({
  card: {
    position: 'absolute',
    ...CARD,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
}).card;
