import type { StyleSpecification, ViewStateChangeEvent } from '@maplibre/maplibre-react-native';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { fromEngine, toEngine } from './crs';
import { keepArchive, keptArchive } from './keptArchive';
import {
  attributionOf,
  baseStyleOf,
  engineCrs,
  engineZoom,
  MAP_GROUND,
  outlineGeoJson,
  townGeoJson,
  withOverlay,
  type EngineStyle,
} from './townStyle';
import type { BaseMap, MapMarkerProps, MapStatus, MapSurfaceProps, TileCrs } from './types';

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

const TOWN: BaseMap = { kind: 'town' };
/** The system the markers are placed in, given by the surface around them. */
const CrsContext = createContext<TileCrs>('gcj02');

function statusOf(view: ViewStateChangeEvent, crs: TileCrs): MapStatus {
  const [west, south, east, north] = view.bounds;
  const sw = fromEngine({ latitude: south, longitude: west }, crs);
  const ne = fromEngine({ latitude: north, longitude: east }, crs);
  return {
    region: {
      latitude: (ne.latitude + sw.latitude) / 2,
      longitude: (ne.longitude + sw.longitude) / 2,
      latitudeDelta: ne.latitude - sw.latitude,
      longitudeDelta: ne.longitude - sw.longitude,
    },
    center: fromEngine({ latitude: view.center[1], longitude: view.center[0] }, crs),
  };
}

async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${reply.status}`);
  return reply.json();
}

/** An archive's kept file when there is one; otherwise the back-end's, kept for next time. */
function onPhone(baseMap: BaseMap): BaseMap {
  if (baseMap.kind !== 'pmtiles') return baseMap;
  const kept = keptArchive(baseMap.url);
  if (kept) return { ...baseMap, url: kept };
  keepArchive(baseMap.url);
  return baseMap;
}

/**
 * The phones' map: MapLibre Native with the same style as the browser (MapLibre Native reads
 * "pmtiles://" sources itself). A base map that cannot be had falls back to the town.
 */
export function NativeMapSurface({
  center,
  zoomLevel,
  outline,
  outlineColor,
  features,
  baseMap = TOWN,
  onClick,
  onStatusChangeComplete,
  onCameraChange,
  children,
}: MapSurfaceProps) {
  const [base, setBase] = useState<{ style: EngineStyle; drawn: BaseMap } | null>(null);
  useEffect(() => {
    let gone = false;
    baseStyleOf(onPhone(baseMap), fetchJson)
      .then(
        (style) => ({ style, drawn: baseMap }),
        async () => ({ style: await baseStyleOf(TOWN, fetchJson), drawn: TOWN }),
      )
      .then((found) => {
        if (!gone) setBase(found);
      })
      .catch(() => {});
    return () => {
      gone = true;
    };
  }, [baseMap]);
  const crs = base ? engineCrs(base.drawn) : 'gcj02';
  const mapStyle = useMemo(
    () =>
      base
        ? (withOverlay(
            base.style,
            {
              town: townGeoJson(outline, features),
              outline: outlineGeoJson(outline, crs),
              // The markers' boxes would restyle the whole map at every move here: the phones'
              // names do not give way to the markers.
              keepOut: { type: 'FeatureCollection', features: [] },
              outlineColor,
            },
            base.drawn.kind === 'town',
          ) as unknown as StyleSpecification)
        : null,
    [base, crs, outline, outlineColor, features],
  );
  const [initialCenter] = useState<[number, number]>(() => {
    const at = toEngine(center, engineCrs(baseMap));
    return [at.longitude, at.latitude];
  });
  const size = useRef({ width: 0, height: 0 });
  const credit = base ? attributionOf(base.drawn, base.style) : '';
  if (!mapStyle) return <View style={styles.fill} testID="place-map" />;
  const { Map: MapView, Camera, NativeUserLocation } = mapLibre();
  return (
    <View
      style={styles.fill}
      testID="place-map"
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
    >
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
        onRegionDidChange={(event: NativeSyntheticEvent<ViewStateChangeEvent>) => {
          const status = statusOf(event.nativeEvent, crs);
          onStatusChangeComplete?.(status);
          onCameraChange?.({
            center: status.center,
            zoom: event.nativeEvent.zoom,
            ...size.current,
          });
        }}
      >
        <Camera
          initialViewState={{ center: initialCenter, zoom: engineZoom(zoomLevel) }}
          zoom={engineZoom(zoomLevel)}
          minZoom={10}
          maxZoom={19}
        />
        <NativeUserLocation />
        <CrsContext.Provider value={crs}>{children}</CrsContext.Provider>
      </MapView>
      {credit ? (
        <Text style={styles.credit} numberOfLines={1}>
          {credit}
        </Text>
      ) : null}
    </View>
  );
}

/** A marker view: the drawing is measured once so that its anchor point sits on the coordinate. */
export function NativeMapMarker({
  coordinate,
  anchor,
  offset,
  onPress,
  children,
  accessibilityLabel,
}: MapMarkerProps) {
  const crs = useContext(CrsContext);
  const [size, setSize] = useState({ width: 0, height: 0 });
  const { Marker } = mapLibre();
  const measure = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width !== size.width || height !== size.height) setSize({ width, height });
  };
  const at = toEngine(coordinate, crs);
  return (
    <Marker
      lngLat={[at.longitude, at.latitude]}
      anchor="top-left"
      offset={[
        -anchor.x * size.width + (offset?.x ?? 0),
        -anchor.y * size.height + (offset?.y ?? 0),
      ]}
      onPress={() => onPress?.()}
    >
      <View
        onLayout={measure}
        accessibilityLabel={accessibilityLabel}
        accessibilityRole="button"
        accessible
      >
        {children}
      </View>
    </Marker>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: MAP_GROUND },
  credit: {
    position: 'absolute',
    right: 4,
    bottom: 2,
    maxWidth: '70%',
    fontSize: 10,
    color: '#555',
    backgroundColor: 'rgba(255,255,255,0.7)',
    paddingHorizontal: 4,
  },
});
