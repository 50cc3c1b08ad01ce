import { createContext, useContext, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, Text, View } from 'react-native';

import { loadMapEngine, type MapLibreModule } from './mapEngine.web';
import { engineZoom, outlineGeoJson, TOWN_COLOURS, townGeoJson, townLayers } from './townStyle';
import type { MapMarkerProps, MapStatus, MapSurfaceProps } from './types';
import { Texts } from '../../constants/texts';

type Engine = { lib: MapLibreModule; map: InstanceType<MapLibreModule['Map']> };
const EngineContext = createContext<Engine | null>(null);

const MARKER_CLASS = 'moorlane-marker';

function statusOf(map: Engine['map']): MapStatus {
  const bounds = map.getBounds();
  const centre = map.getCenter();
  const north = bounds.getNorth();
  const south = bounds.getSouth();
  const east = bounds.getEast();
  const west = bounds.getWest();
  return {
    region: {
      latitude: (north + south) / 2,
      longitude: (east + west) / 2,
      latitudeDelta: north - south,
      longitudeDelta: east - west,
    },
    center: { latitude: centre.lat, longitude: centre.lng },
  };
}

/** The browser map: maplibre-gl over GeoJSON only, loaded when the first map opens. */
export function WebMapSurface({
  center,
  zoomLevel,
  outline,
  outlineColor,
  features,
  onClick,
  onStatusChangeComplete,
  children,
}: MapSurfaceProps) {
  const holder = useRef<HTMLDivElement | null>(null);
  const [engine, setEngine] = useState<Engine | null>(null);
  const [failed, setFailed] = useState(false);
  // The latest callbacks, read by the map's own listeners.
  const handlers = useRef({ onClick, onStatusChangeComplete });
  useEffect(() => {
    handlers.current = { onClick, onStatusChangeComplete };
  });
  // The first values build the map; later ones move it (below).
  const initial = useRef({ center, zoomLevel, outline, outlineColor, features });

  useEffect(() => {
    let gone = false;
    let made: Engine['map'] | null = null;
    loadMapEngine().then(
      (lib) => {
        if (gone || !holder.current) return;
        const first = initial.current;
        let map: Engine['map'];
        try {
          map = new lib.Map({
            container: holder.current,
            style: {
              version: 8,
              sources: {
                town: { type: 'geojson', data: townGeoJson(first.outline, first.features) },
                outline: { type: 'geojson', data: outlineGeoJson(first.outline) },
              },
              layers: townLayers(first.outlineColor) as never,
            },
            center: [first.center.longitude, first.center.latitude],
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
        map.touchZoomRotate.disableRotation();
        const report = () => {
          const status = statusOf(map);
          // Where the map stands, readable from outside the canvas (browser flows, debugging).
          holder.current?.setAttribute('data-zoom', map.getZoom().toFixed(3));
          holder.current?.setAttribute(
            'data-center',
            `${status.center.latitude.toFixed(6)},${status.center.longitude.toFixed(6)}`,
          );
          handlers.current.onStatusChangeComplete?.(status);
        };
        let ready = false;
        map.on('load', () => {
          if (gone) return;
          ready = true;
          setEngine({ lib, map });
          report();
        });
        // Every finished move or zoom is reported, also while the engine is still drawing.
        map.on('moveend', () => {
          if (ready && !gone) report();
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

  return (
    <View style={styles.fill} testID="place-map">
      <div
        ref={holder}
        data-testid="place-map-canvas"
        style={{ position: 'absolute', inset: 0, background: TOWN_COLOURS.background }}
      />
      {failed ? (
        <View style={styles.failed} pointerEvents="none">
          <Text style={styles.failedText}>地图加载失败</Text>
        </View>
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
  raised: boolean,
  label: string | undefined,
): void {
  drawing.style.transform = `translate(${-anchor.x * 100}%, ${-anchor.y * 100}%)`;
  element.style.zIndex = raised ? '2' : '1';
  if (label) {
    element.setAttribute('aria-label', label);
    element.setAttribute('role', 'button');
  }
}

/** An app-drawn marker: the drawing is rendered by React into the engine's marker element. */
export function WebMapMarker({
  coordinate,
  anchor,
  raised,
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
    element.addEventListener('click', onClickElement);
    const at = first.current;
    const marker = new engine.lib.Marker({ element, anchor: 'top-left' })
      .setLngLat([at.longitude, at.latitude])
      .addTo(engine.map);
    outer.current = element;
    placed.current = marker;
    // The portal's target exists only once the engine has placed the marker.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    setTarget(inner);
    return () => {
      element.removeEventListener('click', onClickElement);
      marker.remove();
      outer.current = null;
      placed.current = null;
    };
  }, [engine]);

  useEffect(() => {
    if (outer.current && target) {
      dressMarker(outer.current, target, anchor, !!raised, accessibilityLabel);
    }
  }, [target, anchor, raised, accessibilityLabel]);

  useEffect(() => {
    placed.current?.setLngLat([coordinate.longitude, coordinate.latitude]);
  }, [target, coordinate.latitude, coordinate.longitude]);

  return target ? createPortal(children, target) : null;
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden', backgroundColor: TOWN_COLOURS.background },
  failed: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
  failedText: { color: '#999', fontSize: 14 },
});
