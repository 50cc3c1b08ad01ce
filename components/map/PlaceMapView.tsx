import { useEffect, useMemo, useState } from 'react';

import { settings } from '../../constants/settings';
import { Theme } from '../../constants/theme';
import { MapSurface } from '../../platform/mapView';
import type { MapStatus, MarkerList, TownFeatures } from '../../platform/mapView/types';
import { MarkerLayer } from './MarkerLayer';
import { defaultMapZoomLevel } from './mapZoom';
import { loadTownFeatures } from './townFeatures';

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
  useEffect(() => {
    let gone = false;
    void loadTownFeatures().then((found) => {
      if (!gone) setFeatures(found);
    });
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
      <MarkerLayer data={markers} onPress={onMapMarkerPress} />
    </MapSurface>
  );
}
