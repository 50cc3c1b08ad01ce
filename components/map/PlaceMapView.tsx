import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../constants/settings';
import { Theme } from '../../constants/theme';
import { drawsOwnPosition, MapMarker, MapSurface } from '../../platform/mapView';
import type { LatLng, MapStatus, MarkerList, TownFeatures } from '../../platform/mapView/types';
import { getAsyncGeo } from '../../services/position';
import { MarkerLayer } from './MarkerLayer';
import { defaultMapZoomLevel } from './mapZoom';
import { loadTownFeatures } from './townFeatures';
import { tr } from '../../services/i18n/i18n';

export type PlaceMapViewProps = {
  /** The centre; null or missing means the town centre (0 is a value). */
  latitude?: number | null;
  longitude?: number | null;
  zoomLevel?: number;
  markers?: MarkerList;
  onMapMarkerPress?: (index: number) => void;
  /** A tap on the map away from the markers. */
  onClick?: () => void;
  onStatusChangeComplete?: (status: MapStatus) => void;
};

const given = (value: number | null | undefined, fallback: number) =>
  value === null || value === undefined ? fallback : value;

/** The town map with its outline, water and lanes, and the app-drawn markers. */
export function PlaceMapView({
  latitude,
  longitude,
  zoomLevel = defaultMapZoomLevel,
  markers = [],
  onMapMarkerPress,
  onClick,
  onStatusChangeComplete,
}: PlaceMapViewProps) {
  const [features, setFeatures] = useState<TownFeatures | undefined>(undefined);
  const [own, setOwn] = useState<LatLng | null>(null);
  useEffect(() => {
    let gone = false;
    void loadTownFeatures().then((found) => {
      if (!gone) setFeatures(found);
    });
    if (!drawsOwnPosition) {
      void getAsyncGeo().then((geo) =>
        geo.getCurrentPosition(
          (fix) => {
            const { latitude: la, longitude: lo } = fix?.coords ?? {};
            if (!gone && typeof la === 'number' && typeof lo === 'number') {
              setOwn({ latitude: la, longitude: lo });
            }
          },
          () => {},
        ),
      );
    }
    return () => {
      gone = true;
    };
  }, []);
  const lat = given(latitude, settings.defaultLatitude);
  const lon = given(longitude, settings.defaultLongitude);
  const center = useMemo(() => ({ latitude: lat, longitude: lon }), [lat, lon]);
  return (
    <MapSurface
      center={center}
      zoomLevel={zoomLevel}
      outline={settings.mapOutline}
      outlineColor={Theme.themeText}
      features={features}
      onClick={onClick}
      onStatusChangeComplete={onStatusChangeComplete}
    >
      {own ? (
        <MapMarker coordinate={own} anchor={DOT_ANCHOR} accessibilityLabel={tr('我的位置')}>
          <View style={styles.dot} />
        </MapMarker>
      ) : null}
      <MarkerLayer data={markers} onPress={onMapMarkerPress} />
    </MapSurface>
  );
}

const DOT_ANCHOR = { x: 0.5, y: 0.5 };

const styles = StyleSheet.create({
  dot: {
    width: 16,
    height: 16,
    borderRadius: 8,
    backgroundColor: '#3D8BFF',
    borderWidth: 3,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
});
