import type {
  LayerProps,
  StyleSpecification,
  ViewStateChangeEvent,
} from '@maplibre/maplibre-react-native';
import { createContext, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { Texts } from '../../constants/texts';
import { fromEngine, toEngine } from './crs';
import { keepArchive, keptArchive } from './keptArchive';
import {
  attributionOf,
  baseStyleOf,
  engineCrs,
  engineZoom,
  KEEP_OUT_IMAGE,
  keepOutGeoJson,
  keepOutLayer,
  MAP_GROUND,
  outlineGeoJson,
  townGeoJson,
  withOverlay,
  type EngineStyle,
  type EngineView,
} from './townStyle';
import type {
  BaseMap,
  MapCamera,
  MapMarkerProps,
  MapStatus,
  MapSurfaceProps,
  ScreenArea,
  TileCrs,
} from './types';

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

const TOWN: BaseMap = { kind: 'town' };
// The markers' boxes are a source and a layer of their own over the style, so that moving the
// markers changes only that source's data, never the style.
const KEEP_OUT_IMAGES = { [KEEP_OUT_IMAGE]: require('../../assets/map/keepout.png') as number };
const KEEP_OUT_LAYER: LayerProps = keepOutLayer();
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
  keepOut,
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
  // Where the map stood after its last move, for the strips along the screen's edges.
  const [view, setView] = useState<EngineView | null>(null);
  // The credit line's box, which the markers keep clear of (it must stay readable).
  const creditArea = useRef<ScreenArea | null>(null);
  const lastCamera = useRef<MapCamera | null>(null);
  const tellCamera = (camera: MapCamera) => {
    lastCamera.current = camera;
    onCameraChange?.(creditArea.current ? { ...camera, covered: [creditArea.current] } : camera);
  };
  const keepOutData = useMemo(() => keepOutGeoJson(keepOut ?? [], crs, view), [keepOut, crs, view]);
  const credit = base ? attributionOf(base.drawn, base.style) : '';
  if (!mapStyle) return <View style={styles.fill} testID="place-map" />;
  const { Map: MapView, Camera, NativeUserLocation, Images, GeoJSONSource, Layer } = mapLibre();
  return (
    <View
      style={styles.fill}
      testID="place-map"
      onLayout={(event: LayoutChangeEvent) => {
        const { width, height } = event.nativeEvent.layout;
        size.current = { width, height };
      }}
    >
      {/* The markers are the map's own views: the map is held in a named list around them, so a
          screen reader meets them as the places on the map. */}
      <View style={styles.fill} role="list" aria-label={Texts.a11y.markerList} testID="marker-list">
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
            setView({
              center: event.nativeEvent.center,
              zoom: event.nativeEvent.zoom,
              ...size.current,
            });
            onStatusChangeComplete?.(status);
            tellCamera({ center: status.center, zoom: event.nativeEvent.zoom, ...size.current });
          }}
        >
          <Camera
            initialViewState={{ center: initialCenter, zoom: engineZoom(zoomLevel) }}
            zoom={engineZoom(zoomLevel)}
            minZoom={10}
            maxZoom={19}
          />
          <NativeUserLocation />
          <Images images={KEEP_OUT_IMAGES} />
          <GeoJSONSource id="keepout" data={keepOutData}>
            <Layer {...KEEP_OUT_LAYER} />
          </GeoJSONSource>
          <CrsContext.Provider value={crs}>{children}</CrsContext.Provider>
        </MapView>
      </View>
      {credit ? (
        <Text
          style={styles.credit}
          numberOfLines={1}
          onLayout={(event: LayoutChangeEvent) => {
            creditArea.current = event.nativeEvent.layout;
            if (lastCamera.current) tellCamera(lastCamera.current);
          }}
        >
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
