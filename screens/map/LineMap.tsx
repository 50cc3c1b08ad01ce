import { useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { ImageCard } from '../../components/ImageCard';
import { PlaceCardContent } from '../../components/map/PlaceCardContent';
import { PlaceMapView } from '../../components/map/PlaceMapView';
import { Icons } from '../../constants/icons';
import type { StopMarker } from './markers';
import { StopStrip } from './StopStrip';
import { useMapZoom } from './useMapZoom';

/** A bus line on the map (every stop as a label) over its panel with the stop strip. */
export function LineMap({
  lineName,
  stops,
  nearestSerial,
}: {
  lineName: string;
  stops: StopMarker[];
  /**
   * Goes to the strip unchanged. ListLinesMap and ListLinesMapPre hold -1 here until the
   * nearest-stop reply brings a serial.
   */
  nearestSerial: number;
}) {
  const zoomLevel = useMapZoom();
  const [selected, setSelected] = useState(-1);
  // The index counts within stops, which the map gets unfiltered and in the same order. -1 stands
  // for no choice, and an index beyond the end of the array reads undefined, so neither draws a
  // card.
  const chosen = selected !== -1 ? stops[selected] : undefined;
  const first = stops[0];
  // With 12 stops this reads stops[11]; with one stop both ends name the same stop. While stops is
  // still empty both reads give undefined, and the panel shows empty text for the ends.
  const last = stops[stops.length - 1];
  return (
    <View style={styles.screen}>
      <View style={styles.map}>
        <PlaceMapView
          markers={stops}
          zoomLevel={zoomLevel}
          onMapMarkerPress={setSelected}
          onClick={() => setSelected(-1)}
        />
        {chosen ? (
          <ImageCard
            showsImage={false}
            style={styles.card}
            accessibilityLabel={chosen.title}
            content={
              <PlaceCardContent
                title={chosen.title}
                place={chosen.place}
                btnText={chosen.btnText}
              />
            }
          />
        ) : null}
      </View>
      <View style={styles.panel}>
        <Text style={styles.lineName} numberOfLines={1}>
          {lineName}
        </Text>
        <View style={styles.ends}>
          <Text style={styles.end} numberOfLines={1}>
            {first?.title ?? ''}
          </Text>
          <Image source={Icons.arrowRightTheme()} style={styles.arrow} resizeMode="contain" />
          <Text style={styles.end} numberOfLines={1}>
            {last?.title ?? ''}
          </Text>
        </View>
        <StopStrip stops={stops} nearestSerial={nearestSerial} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  map: { flex: 1 },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 10,
    minHeight: 108,
    borderRadius: 8,
    backgroundColor: '#fff',
  },
  panel: {
    height: 240,
    paddingTop: 12,
    backgroundColor: '#fff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#eee',
  },
  lineName: { fontSize: 20, fontWeight: '600', color: '#333', paddingHorizontal: 16 },
  ends: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, marginVertical: 6 },
  end: { fontSize: 13, color: '#666', maxWidth: '40%' },
  arrow: { width: 16, height: 10, marginHorizontal: 8 },
});
