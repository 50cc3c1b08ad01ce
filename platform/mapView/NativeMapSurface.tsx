/*
 * Draws the phones' map and its markers with MapLibre Native. The surface turns the outline and
 * features into a style object, gives the camera its start and zoom, and reports each finished
 * region change in the app's own latitude and longitude form. Markers are passed as children
 * inside the map and shift themselves by their measured size. Both components fetch the library
 * while rendering, through one shared loader.
 */
import type { StyleSpecification, ViewStateChangeEvent } from '@maplibre/maplibre-react-native';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeSyntheticEvent } from 'react-native';

import { engineZoom, outlineGeoJson, TOWN_COLOURS, townGeoJson, townLayers } from './townStyle';
import type { MapMarkerProps, MapStatus, MapSurfaceProps } from './types';

/**
 * A type-only import: it vanishes when compiled, so naming the library here does not load it.
 */
type MapLibreNative = typeof import('@maplibre/maplibre-react-native');
let loaded: MapLibreNative | undefined;

/**
 * The native map library, loaded when the first map is drawn: importing it starts its native
 * modules, which screens without a map (and tests of them) should not need.
 */
function mapLibre(): MapLibreNative {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use
  loaded ??= require('@maplibre/maplibre-react-native') as MapLibreNative;
  return loaded;
}

/**
 * The bounds come as west, south, east, north and the centre as longitude before latitude, so both
 * are taken apart by position. South 30 and north 32 give a latitude of 31 and a delta of 2. The
 * centre is passed on separately because the middle of the bounds can differ slightly from it on a
 * Mercator map.
 */
function statusOf(view: ViewStateChangeEvent): MapStatus {
  const [west, south, east, north] = view.bounds;
  return {
    region: {
      latitude: (north + south) / 2,
      longitude: (east + west) / 2,
      latitudeDelta: north - south,
      longitudeDelta: east - west,
    },
    center: { latitude: view.center[1], longitude: view.center[0] },
  };
}

/** The phones' map: MapLibre Native with the same GeoJSON style as the browser. */
export function NativeMapSurface({
  center,
  zoomLevel,
  outline,
  outlineColor,
  features,
  onClick,
  onStatusChangeComplete,
  children,
}: MapSurfaceProps) {
  // The same style object is kept until the outline, its colour or the features change, so a
  // render for a new zoom or new markers does not hand the map a new style.
  const mapStyle = useMemo(
    () =>
      ({
        version: 8,
        sources: {
          town: { type: 'geojson', data: townGeoJson(outline, features) },
          outline: { type: 'geojson', data: outlineGeoJson(outline) },
        },
        layers: townLayers(outlineColor),
      }) as unknown as StyleSpecification,
    [outline, outlineColor, features],
  );
  // The first centre is kept for the camera's initial view. A later center does not move the map,
  // while zoomLevel is passed on at each render.
  const [initialCenter] = useState<[number, number]>(() => [center.longitude, center.latitude]);
  const { Map: MapView, Camera, NativeUserLocation } = mapLibre();
  return (
    <View style={styles.fill} testID="place-map">
      <MapView
        style={styles.fill}
        mapStyle={mapStyle}
        attribution={false}
        logo={false}
        compass={false}
        scaleBar={false}
        touchRotate={false}
        touchPitch={false}
        onPress={() => onClick?.()}
        onRegionDidChange={(event: NativeSyntheticEvent<ViewStateChangeEvent>) =>
          onStatusChangeComplete?.(statusOf(event.nativeEvent))
        }
      >
        <Camera
          initialViewState={{ center: initialCenter, zoom: engineZoom(zoomLevel) }}
          zoom={engineZoom(zoomLevel)}
          minZoom={10}
          maxZoom={19}
        />
        <NativeUserLocation />
        {children}
      </MapView>
    </View>
  );
}

/** A marker view: the drawing is measured once so that its anchor point sits on the coordinate. */
export function NativeMapMarker({
  coordinate,
  anchor,
  onPress,
  children,
  accessibilityLabel,
}: MapMarkerProps) {
  // Anchor values are fractions of this size: an anchor of 0.5 and 1 on a drawing of 40 by 50
  // shifts it by -20 and -50. Until the first layout the size is 0, so the drawing's top left
  // corner sits on the coordinate.
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { Marker } = mapLibre();
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Setting state for an unchanged size would create a new object and another render with each
    // layout report.
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  return (
    <Marker
      lngLat={[coordinate.longitude, coordinate.latitude]}
      anchor="top-left"
      offset={[-anchor.x * size.width, -anchor.y * size.height]}
      onPress={() => onPress?.()}
    >
      <View onLayout={measure} accessibilityLabel={accessibilityLabel} accessible>
        {children}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: TOWN_COLOURS.background },
});
