import type { MapViewCapability } from './types';
import { WebMapMarker, WebMapSurface } from './WebMapSurface';

// maplibre-gl itself is fetched by the surface when it first mounts, never at start-up.
export const mapView = {
  MapSurface: WebMapSurface,
  MapMarker: WebMapMarker,
  drawsOwnPosition: false,
} satisfies MapViewCapability;

export const { MapSurface, MapMarker, drawsOwnPosition } = mapView;
export type {
  BaseMap,
  KeepOutBox,
  LatLng,
  MapCamera,
  MapStatus,
  MarkerList,
  PlaceMarker,
  TownFeatures,
} from './types';
