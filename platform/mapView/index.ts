import { NativeMapMarker, NativeMapSurface } from './NativeMapSurface';
import type { MapViewCapability } from './types';

export const mapView = {
  MapSurface: NativeMapSurface,
  MapMarker: NativeMapMarker,
} satisfies MapViewCapability;

export const { MapSurface, MapMarker } = mapView;
export type { LatLng, MapStatus, MarkerList, PlaceMarker, TownFeatures } from './types';
