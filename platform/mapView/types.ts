import type { ComponentType, ReactNode } from 'react';
import type { ImageSourcePropType } from 'react-native';

/** A point in GCJ-02 degrees. */
export type LatLng = { latitude: number; longitude: number };

/** What the map reports after every move or zoom: the visible region and its centre. */
export type MapStatus = {
  region: LatLng & { latitudeDelta: number; longitudeDelta: number };
  center: LatLng;
};

/** An element of a marker list; screens put their own fields beside these. */
export type PlaceMarker = {
  latitude: number;
  longitude: number;
  icon?: ImageSourcePropType;
  label?: string;
  /** Drawn as a text label instead of a pin. */
  useLabel?: boolean;
  [field: string]: unknown;
};

/** A marker list: empty entries are allowed and never drawn. */
export type MarkerList = readonly (PlaceMarker | null | undefined)[];

/** A GeoJSON feature collection: the town's water and lanes. */
export type TownFeatures = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    properties: { kind: 'water' | 'river' | 'lane' | 'street'; name?: string };
    geometry:
      | { type: 'Polygon'; coordinates: number[][][] }
      | { type: 'LineString'; coordinates: number[][] };
  }[];
};

export type MapSurfaceProps = {
  center: LatLng;
  /** The zoom of the phones' map platform (14 shows the old town). */
  zoomLevel: number;
  /** A closed line drawn over the map. */
  outline: readonly LatLng[];
  outlineColor: string;
  features?: TownFeatures;
  onClick?: () => void;
  onStatusChangeComplete?: (status: MapStatus) => void;
  /** The markers, each a `MapMarker`. */
  children?: ReactNode;
};

export type MapMarkerProps = {
  coordinate: LatLng;
  /** Where the coordinate lies in the drawing, as fractions of its width and height. */
  anchor: { x: number; y: number };
  /** Drawn above the other markers. */
  raised?: boolean;
  onPress?: () => void;
  /** The app-drawn look. */
  children: ReactNode;
  accessibilityLabel?: string;
};

/** The map engine: a plain background with the town drawn from GeoJSON, and app-drawn markers. */
export type MapViewCapability = {
  MapSurface: ComponentType<MapSurfaceProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  /** The engine shows the device's own position itself; otherwise the app draws it. */
  drawsOwnPosition: boolean;
};
