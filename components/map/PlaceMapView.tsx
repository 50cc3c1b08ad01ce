import { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../constants/settings';
import { Theme } from '../../constants/theme';
import { drawsOwnPosition, MapMarker, MapSurface } from '../../platform/mapView';
import { MAP_GROUND } from '../../platform/mapView/townStyle';
import type {
  BaseMap,
  KeepOutBox,
  LatLng,
  MapCamera,
  MapStatus,
  MarkerList,
  ScreenArea,
  TownFeatures,
} from '../../platform/mapView/types';
import { getAsyncGeo } from '../../services/position';
import { loadBaseMap } from './baseMap';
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
  /** Parts of the map the screen's own controls cover (search bar, buttons, a card), in pixels
   * from the map's top left: the markers and the map's names keep clear of them. */
  covered?: readonly ScreenArea[];
};

/**
 * `||` would not do here, as it would replace a coordinate of 0: `given(0, 30)` is 0, `given(null,
 * 30)` is 30.
 */
const given = (value: number | null | undefined, fallback: number) =>
  value === null || value === undefined ? fallback : value;

/**
 * The town map with its outline and the app-drawn markers, over the deployment's base map or,
 * without one, the town drawn from its own data. The map is made once the base map is known
 * (from the back-end or its kept copy; the town when neither answers).
 */
export function PlaceMapView({
  latitude,
  longitude,
  zoomLevel = defaultMapZoomLevel,
  markers = NO_MARKERS,
  onMapMarkerPress,
  onClick,
  onStatusChangeComplete,
  covered = NO_AREAS,
}: PlaceMapViewProps) {
  const [features, setFeatures] = useState<TownFeatures | undefined>(undefined);
  const [own, setOwn] = useState<LatLng | null>(null);
  const [baseMap, setBaseMap] = useState<BaseMap | null>(null);
  const [camera, setCamera] = useState<MapCamera | null>(null);
  const [keepOut, setKeepOut] = useState<KeepOutBox[]>([]);
  const onBoxes = useCallback((boxes: KeepOutBox[]) => setKeepOut(boxes), []);
  useEffect(() => {
    let gone = false;
    void loadBaseMap().then((found) => {
      if (!gone) setBaseMap(found);
    });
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
  // The markers are spread around what the controls cover (and the map's own credit line).
  const spreadOn = useMemo(
    () => (camera ? { ...camera, covered: [...(camera.covered ?? []), ...covered] } : null),
    [camera, covered],
  );
  // The position dot and the controls are kept clear of the map's names like the markers; the
  // controls stand by the centre, as the map stood when it was last laid out.
  const keptClear = useMemo(() => {
    const boxes = own ? [...keepOut, { ...own, ...DOT_BOX }] : [...keepOut];
    if (spreadOn) {
      const { center: middle, width, height } = spreadOn;
      for (const area of spreadOn.covered) {
        boxes.push({
          ...middle,
          left: area.x - width / 2,
          top: area.y - height / 2,
          width: area.width,
          height: area.height,
        });
      }
    }
    return boxes;
  }, [own, keepOut, spreadOn]);
  if (!baseMap) return <View style={styles.waiting} testID="place-map" />;
  return (
    <MapSurface
      center={center}
      zoomLevel={zoomLevel}
      outline={settings.mapOutline}
      outlineColor={Theme.themeText}
      features={features}
      baseMap={baseMap}
      keepOut={keptClear}
      onClick={onClick}
      onStatusChangeComplete={onStatusChangeComplete}
      onCameraChange={setCamera}
    >
      {own ? (
        <MapMarker coordinate={own} anchor={DOT_ANCHOR} accessibilityLabel={tr('我的位置')}>
          <View style={styles.dot} />
        </MapMarker>
      ) : null}
      <MarkerLayer data={markers} onPress={onMapMarkerPress} camera={spreadOn} onBoxes={onBoxes} />
    </MapSurface>
  );
}

const DOT_ANCHOR = { x: 0.5, y: 0.5 };
const DOT_SIZE = 16;
const DOT_BOX = { left: -DOT_SIZE / 2, top: -DOT_SIZE / 2, width: DOT_SIZE, height: DOT_SIZE };
// One empty list for every render, so the markers' layout is not made anew without a change.
const NO_MARKERS: MarkerList = [];
const NO_AREAS: readonly ScreenArea[] = [];

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: MAP_GROUND },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: '#3D8BFF',
    borderWidth: 3,
    borderColor: '#fff',
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 3,
  },
});
