/*
 * Gathers the native surface and marker into one object checked against MapViewCapability, then
 * exports the same values singly for direct import.
 */
import { NativeMapMarker, NativeMapSurface } from './NativeMapSurface';
import type { MapViewCapability } from './types';

export const mapView = {
  MapSurface: NativeMapSurface,
  MapMarker: NativeMapMarker,
  drawsOwnPosition: true,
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
