import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import { fromEngine, toEngine } from './crs';
import { loadMapEngine, type MapLibreModule } from './mapEngine.web';
import { markerListOf, placeInList } from './markerList.web';
import {
  attributionOf,
  baseStyleOf,
  engineCrs,
  engineZoom,
  KEEP_OUT_IMAGE,
  KEEP_OUT_SIDE,
  keepOutGeoJson,
  MAP_GROUND,
  outlineGeoJson,
  townGeoJson,
  withOverlay,
  type EngineStyle,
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
import { tr } from '../../services/i18n/i18n';
import { Texts } from '../../constants/texts';

type Engine = {
  lib: MapLibreModule;
  map: InstanceType<MapLibreModule['Map']>;
  crs: TileCrs;
};
const EngineContext = createContext<Engine | null>(null);

const MARKER_CLASS = 'moorlane-marker';
const TOWN: BaseMap = { kind: 'town' };

function statusOf(map: Engine['map'], crs: TileCrs): MapStatus {
  const bounds = map.getBounds();
  const back = (lat: number, lng: number) => fromEngine({ latitude: lat, longitude: lng }, crs);
  const sw = back(bounds.getSouth(), bounds.getWest());
  const ne = back(bounds.getNorth(), bounds.getEast());
  const centre = map.getCenter();
  return {
    region: {
      latitude: (ne.latitude + sw.latitude) / 2,
      longitude: (ne.longitude + sw.longitude) / 2,
      latitudeDelta: ne.latitude - sw.latitude,
      longitudeDelta: ne.longitude - sw.longitude,
    },
    center: back(centre.lat, centre.lng),
  };
}

async function fetchJson(url: string): Promise<unknown> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`${reply.status}`);
  return reply.json();
}

/**
 * The archive fetched whole once, so that the installed web app keeps it (its worker answers
 * the engine's byte ranges from the kept copy when the back-end cannot be reached).
 */
function keepArchive(url: string): void {
  if (typeof navigator === 'undefined' || !navigator.serviceWorker?.controller) return;
  if (typeof caches === 'undefined') return;
  void caches.match(url).then(
    (kept) => {
      if (kept) return;
      return fetch(url).then(
        (reply) => reply.blob(),
        () => undefined,
      );
    },
    () => undefined,
  );
}

/** The base map's style with the app's layers, or the town's when the base map cannot be had. */
async function styleFor(
  baseMap: BaseMap,
  overlay: Parameters<typeof withOverlay>[1],
  outlineOf: (crs: TileCrs) => unknown,
): Promise<{ style: EngineStyle; baseMap: BaseMap }> {
  try {
    const base = await baseStyleOf(baseMap, fetchJson);
    const crs = engineCrs(baseMap);
    return {
      style: withOverlay(base, { ...overlay, outline: outlineOf(crs) }, baseMap.kind === 'town'),
      baseMap,
    };
  } catch {
    const base = await baseStyleOf(TOWN, fetchJson);
    return {
      style: withOverlay(base, { ...overlay, outline: outlineOf('gcj02') }, true),
      baseMap: TOWN,
    };
  }
}

function drawKeepOut(map: Engine['map'], crs: TileCrs, boxes: MapSurfaceProps['keepOut']): void {
  const source = map.getSource('keepout') as { setData?: (data: unknown) => void } | undefined;
  const { clientWidth: width, clientHeight: height } = map.getContainer();
  source?.setData?.(
    keepOutGeoJson(boxes ?? [], crs, {
      center: map.getCenter().toArray(),
      zoom: map.getZoom(),
      width,
      height,
    }),
  );
}

/** The browser map: maplibre-gl over the base map or the town, loaded when the first map opens. */
export function WebMapSurface({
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
  const holder = useRef<HTMLDivElement | null>(null);
  const [engine, setEngine] = useState<Engine | null>(null);
  const [failed, setFailed] = useState(false);
  const [credit, setCredit] = useState('');
  // The latest callbacks, read by the map's own listeners.
  const handlers = useRef({ onClick, onStatusChangeComplete, onCameraChange });
  useEffect(() => {
    handlers.current = { onClick, onStatusChangeComplete, onCameraChange };
  });
  // The first values build the map; later ones move it (below).
  const initial = useRef({ center, zoomLevel, outline, outlineColor, features, baseMap, keepOut });
  const keptOut = useRef(keepOut);
  // The credit line's box, which the markers keep clear of (it must stay readable), and a way
  // to tell the camera again once it is measured.
  const creditArea = useRef<ScreenArea | null>(null);
  const reportCamera = useRef<(() => void) | null>(null);

  useEffect(() => {
    let gone = false;
    let made: Engine['map'] | null = null;
    const first = initial.current;
    Promise.all([
      loadMapEngine(),
      styleFor(
        first.baseMap,
        {
          // Only the town is drawn from the town's features: its crs is the app's own.
          town: townGeoJson(first.outline, first.features),
          outline: null,
          keepOut: { type: 'FeatureCollection', features: [] },
          outlineColor: first.outlineColor,
        },
        (crs) => outlineGeoJson(first.outline, crs),
      ),
    ]).then(
      ([lib, { style, baseMap: drawn }]) => {
        if (gone || !holder.current) return;
        const crs = engineCrs(drawn);
        const at = toEngine(first.center, crs);
        let map: Engine['map'];
        try {
          map = new lib.Map({
            container: holder.current,
            style: style as never,
            center: [at.longitude, at.latitude],
            zoom: engineZoom(first.zoomLevel),
            minZoom: 10,
            maxZoom: 19,
            attributionControl: false,
            // The engine's own names for a screen reader, in the app's language.
            locale: { 'Map.Title': Texts.a11y.map },
            dragRotate: false,
            pitchWithRotate: false,
            touchPitch: false,
            keyboard: false,
          });
        } catch {
          // No WebGL: say so instead of a blank map.
          setFailed(true);
          return;
        }
        made = map;
        // The engine itself, for browser flows and debugging (what names it placed, and where).
        Object.defineProperty(holder.current, 'moorlaneMap', { value: map, configurable: true });
        setCredit(attributionOf(drawn, style));
        if (drawn.kind === 'pmtiles') keepArchive(drawn.url);
        map.touchZoomRotate.disableRotation();
        // The markers' boxes are drawn with one picture (never seen), added when first asked.
        map.setMissingStyleImageResolver((id) => {
          if (id !== KEEP_OUT_IMAGE || map.hasImage(id)) return;
          const side = KEEP_OUT_SIDE;
          map.addImage(id, {
            width: side,
            height: side,
            data: new Uint8Array(side * side * 4).fill(255),
          });
        });
        const report = () => {
          const status = statusOf(map, crs);
          // Where the map stands, readable from outside the canvas (browser flows, debugging).
          holder.current?.setAttribute('data-zoom', map.getZoom().toFixed(3));
          holder.current?.setAttribute(
            'data-center',
            `${status.center.latitude.toFixed(6)},${status.center.longitude.toFixed(6)}`,
          );
          handlers.current.onStatusChangeComplete?.(status);
        };
        const camera = () => {
          drawKeepOut(map, crs, keptOut.current);
          const container = map.getContainer();
          const view: MapCamera = {
            center: statusOf(map, crs).center,
            zoom: map.getZoom(),
            width: container.clientWidth,
            height: container.clientHeight,
            ...(creditArea.current ? { covered: [creditArea.current] } : {}),
          };
          handlers.current.onCameraChange?.(view);
        };
        let ready = false;
        reportCamera.current = () => {
          if (ready && !gone) camera();
        };
        map.on('load', () => {
          if (gone) return;
          ready = true;
          setEngine({ lib, map, crs });
          report();
          camera();
        });
        // Every finished move or zoom is reported, also while the engine is still drawing.
        map.on('moveend', () => {
          if (ready && !gone) {
            report();
            camera();
          }
        });
        map.on('resize', () => {
          if (ready && !gone) camera();
        });
        map.on('click', (event) => {
          const target = event.originalEvent?.target as Element | null;
          if (target?.closest?.(`.${MARKER_CLASS}`)) return;
          handlers.current.onClick?.();
        });
      },
      () => {
        if (!gone) setFailed(true);
      },
    );
    return () => {
      gone = true;
      made?.remove();
    };
  }, []);

  useEffect(() => {
    if (engine) engine.map.easeTo({ zoom: engineZoom(zoomLevel) });
  }, [engine, zoomLevel]);

  useEffect(() => {
    const source = engine?.map.getSource('town') as
      { setData?: (data: unknown) => void } | undefined;
    source?.setData?.(townGeoJson(outline, features));
  }, [engine, outline, features]);

  // The markers' boxes, and the screen's edges where the map stands now.
  useEffect(() => {
    keptOut.current = keepOut;
    if (engine) drawKeepOut(engine.map, engine.crs, keepOut);
  }, [engine, keepOut]);

  return (
    <View style={styles.fill} testID="place-map">
      <div
        ref={holder}
        data-testid="place-map-canvas"
        data-base-map={baseMap.kind}
        style={{ position: 'absolute', inset: 0, background: MAP_GROUND }}
      />
      {failed ? (
        <View style={styles.failed} pointerEvents="none">
          <Text style={styles.failedText}>{tr('地图加载失败')}</Text>
        </View>
      ) : null}
      {credit ? (
        <Text
          style={styles.credit}
          numberOfLines={1}
          testID="map-attribution"
          onLayout={(event: LayoutChangeEvent) => {
            creditArea.current = event.nativeEvent.layout;
            reportCamera.current?.();
          }}
        >
          {credit}
        </Text>
      ) : null}
      <EngineContext.Provider value={engine}>{engine ? children : null}</EngineContext.Provider>
    </View>
  );
}

/** Moves the drawing so that its anchor point sits on the coordinate, and labels it. */
function dressMarker(
  element: HTMLDivElement,
  drawing: HTMLDivElement,
  anchor: { x: number; y: number },
  offset: { x: number; y: number },
  raised: boolean,
  label: string | undefined,
): void {
  drawing.style.transform = `translate(calc(${-anchor.x * 100}% + ${offset.x}px), calc(${-anchor.y * 100}% + ${offset.y}px))`;
  element.style.zIndex = raised ? '2' : '1';
  if (label) {
    element.setAttribute('aria-label', label);
    element.setAttribute('role', 'button');
    element.tabIndex = 0;
  }
}

const pressKeys = new Set(['Enter', ' ']);

const NO_OFFSET = { x: 0, y: 0 };

/** An app-drawn marker: the drawing is rendered by React into the engine's marker element. */
export function WebMapMarker({
  coordinate,
  anchor,
  raised,
  offset = NO_OFFSET,
  onPress,
  children,
  accessibilityLabel,
}: MapMarkerProps) {
  const engine = useContext(EngineContext);
  const [target, setTarget] = useState<HTMLDivElement | null>(null);
  const outer = useRef<HTMLDivElement | null>(null);
  const placed = useRef<InstanceType<MapLibreModule['Marker']> | null>(null);
  const press = useRef(onPress);
  useEffect(() => {
    press.current = onPress;
  });
  const first = useRef(coordinate);

  useEffect(() => {
    if (!engine) return;
    const element = document.createElement('div');
    element.className = MARKER_CLASS;
    element.style.cursor = 'pointer';
    const inner = document.createElement('div');
    element.appendChild(inner);
    const onClickElement = (event: MouseEvent) => {
      event.stopPropagation();
      press.current?.();
    };
    // A key press on the focused marker counts as a tap.
    const onKeyElement = (event: KeyboardEvent) => {
      if (!pressKeys.has(event.key)) return;
      event.preventDefault();
      event.stopPropagation();
      press.current?.();
    };
    element.addEventListener('click', onClickElement);
    element.addEventListener('keydown', onKeyElement);
    const at = toEngine(first.current, engine.crs);
    const marker = new engine.lib.Marker({ element, anchor: 'top-left' })
      .setLngLat([at.longitude, at.latitude])
      .addTo(engine.map);
    // The engine put the element in its layer; it goes into an item of the marker list there.
    const item = document.createElement('div');
    item.appendChild(element);
    placeInList(
      markerListOf(engine.map.getCanvasContainer(), Texts.a11y.markerList),
      item,
      first.current,
    );
    outer.current = element;
    placed.current = marker;
    // The portal's target exists only once the engine has placed the marker.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTarget(inner);
    return () => {
      element.removeEventListener('click', onClickElement);
      element.removeEventListener('keydown', onKeyElement);
      marker.remove();
      item.remove();
      outer.current = null;
      placed.current = null;
    };
  }, [engine]);

  useEffect(() => {
    if (outer.current && target) {
      dressMarker(outer.current, target, anchor, offset, !!raised, accessibilityLabel);
    }
  }, [target, anchor, offset, raised, accessibilityLabel]);

  useEffect(() => {
    if (!engine) return;
    const point = { latitude: coordinate.latitude, longitude: coordinate.longitude };
    const at = toEngine(point, engine.crs);
    placed.current?.setLngLat([at.longitude, at.latitude]);
    const item = outer.current?.parentElement;
    if (item?.parentElement) placeInList(item.parentElement, item, point);
  }, [engine, target, coordinate.latitude, coordinate.longitude]);

  return target ? createPortal(children, target) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: MAP_GROUND },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#999', fontSize: 14 },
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
