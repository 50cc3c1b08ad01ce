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

/** What a feature of the town map is; the map draws each kind in its own way. */
export type TownFeatureKind =
  | 'water'
  | 'river'
  | 'street'
  | 'lane'
  | 'alley'
  | 'road'
  | 'bridge'
  | 'block'
  | 'square'
  | 'field'
  | 'wood'
  | 'gate'
  | 'sight';

/** A GeoJSON feature collection: the town's water, streets, blocks and named places. */
export type TownFeatures = {
  type: 'FeatureCollection';
  features: {
    type: 'Feature';
    /** `rank`: the smaller, the sooner its name is drawn where names would collide. */
    properties: { kind: TownFeatureKind; name?: string; rank?: number };
    geometry:
      | { type: 'Point'; coordinates: number[] }
      | { type: 'Polygon'; coordinates: number[][][] }
      | { type: 'LineString'; coordinates: number[][] };
  }[];
};

/** The system a base map's tiles are drawn in. */
export type TileCrs = 'gcj02' | 'wgs84';

/** What lies under the markers: the demo town, or the base map a deployment sets. */
export type BaseMap =
  | { kind: 'town' }
  | { kind: 'style'; style: string; crs: TileCrs; attribution: string }
  | {
      kind: 'raster';
      tiles: string[];
      tileSize: number;
      maxZoom: number;
      crs: TileCrs;
      attribution: string;
    }
  | {
      kind: 'pmtiles';
      /** The archive's full address. */
      url: string;
      tileType: 'raster' | 'vector';
      minZoom: number;
      maxZoom: number;
      crs: TileCrs;
      attribution: string;
    };

/** Where the map stands, for laying out what the app draws over it. */
export type MapCamera = {
  /** The centre in the app's coordinates. */
  center: LatLng;
  /** The engine's zoom (512-pixel tiles). */
  zoom: number;
  width: number;
  height: number;
  /** Parts of the map the screen's own controls cover (pixels from its top left), which the
   * markers keep clear of as of the screen's edges. */
  covered?: readonly ScreenArea[];
};

/** A box on the screen, in pixels from the map's top left. */
export type ScreenArea = { x: number; y: number; width: number; height: number };

/** A screen box around a coordinate, in pixels from the coordinate's point, that the map's own
 * labels keep clear of (a marker and its name plate). */
export type KeepOutBox = LatLng & { left: number; top: number; width: number; height: number };

export type MapSurfaceProps = {
  center: LatLng;
  /** The zoom of the phones' map platform (14 shows the old town). */
  zoomLevel: number;
  /** A closed line drawn over the map. */
  outline: readonly LatLng[];
  outlineColor: string;
  features?: TownFeatures;
  /** What lies under the markers; the demo town when absent. */
  baseMap?: BaseMap;
  /** The boxes of the markers drawn now, which the map's own labels give way to. */
  keepOut?: readonly KeepOutBox[];
  onClick?: () => void;
  /** After the map has drawn first and after every move or zoom (also the size's changes). */
  onCameraChange?: (camera: MapCamera) => void;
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
  /** Pixels the drawing is moved by from where the anchor puts it (a spread of markers). */
  offset?: { x: number; y: number };
  onPress?: () => void;
  /** The app-drawn look. */
  children: ReactNode;
  accessibilityLabel?: string;
};

/** The map engine: a base map or the town drawn from GeoJSON, and app-drawn markers. */
export type MapViewCapability = {
  MapSurface: ComponentType<MapSurfaceProps>;
  MapMarker: ComponentType<MapMarkerProps>;
  /** The engine shows the device's own position itself; otherwise the app draws it. */
  drawsOwnPosition: boolean;
};
