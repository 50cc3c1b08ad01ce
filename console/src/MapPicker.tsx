/*
 * Ties a map to the latitude and longitude of the surrounding form. A click writes both numbers
 * into the form, and the form's values come back through the next render to move the marker, so a
 * number typed into the form's own inputs moves it too. The effect that makes the map must stay
 * above the one that places the marker, since effects run in the order they are declared.
 */
import { useEffect, useRef } from 'react';
import { useInput } from 'react-admin';
import { Box, FormHelperText, FormLabel } from '@mui/material';
import * as maplibregl from 'maplibre-gl';
import 'maplibre-gl/dist/maplibre-gl.css';
import workerUrl from 'maplibre-gl/dist/maplibre-gl-worker.mjs?url';

maplibregl.setWorkerUrl(workerUrl);

// The town's centre, where a new place's map opens.
const TOWN: [number, number] = [119.9486, 30.0512];

// A base of our own (no tile server): a plain ground and a grid, so the map works offline.
const STYLE: maplibregl.StyleSpecification = {
  version: 8,
  sources: {},
  layers: [{ id: 'ground', type: 'background', paint: { 'background-color': '#F3EDE2' } }],
};

/** The place's position: shown as a marker, picked by a click on the map. */
export function MapPicker() {
  const latitude = useInput({ source: 'latitude' });
  const longitude = useInput({ source: 'longitude' });
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<maplibregl.Map | null>(null);
  const marker = useRef<maplibregl.Marker | null>(null);
  const lat = Number(latitude.field.value);
  const lng = Number(longitude.field.value);
  // Number('') and Number(null) are both 0, so an empty latitude is ruled out before the finite
  // test; otherwise a new place would count as lying at latitude 0.
  const has =
    latitude.field.value !== '' &&
    latitude.field.value != null &&
    Number.isFinite(lat) &&
    Number.isFinite(lng);
  // The click handler is attached once and would keep the onChange functions of the first render;
  // it goes through these refs, which are refreshed after each render.
  const setLat = useRef(latitude.field.onChange);
  const setLng = useRef(longitude.field.onChange);
  useEffect(() => {
    setLat.current = latitude.field.onChange;
    setLng.current = longitude.field.onChange;
  });

  useEffect(() => {
    if (!box.current) return;
    const made = new maplibregl.Map({
      container: box.current,
      style: STYLE,
      center: has ? [lng, lat] : TOWN,
      zoom: 15,
      attributionControl: false,
    });
    made.on('click', (event) => {
      setLat.current(Number(event.lngLat.lat.toFixed(6)));
      setLng.current(Number(event.lngLat.lng.toFixed(6)));
    });
    map.current = made;
    // Both refs are emptied along with the map, so a second mount makes a new marker instead of
    // moving one that belonged to the removed map.
    return () => {
      made.remove();
      map.current = null;
      marker.current = null;
    };
    // The map is made once; the position follows below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useEffect(() => {
    if (!map.current) return;
    if (!has) {
      marker.current?.remove();
      marker.current = null;
      return;
    }
    if (!marker.current) {
      const dot = document.createElement('div');
      dot.setAttribute('aria-label', '地点位置');
      dot.style.cssText =
        'width:18px;height:18px;border-radius:9px;background:#C0392B;border:2px solid #fff';
      marker.current = new maplibregl.Marker({ element: dot })
        .setLngLat([lng, lat])
        .addTo(map.current);
    } else marker.current.setLngLat([lng, lat]);
  }, [has, lat, lng]);

  return (
    <Box sx={{ mb: 2, width: '100%' }}>
      <FormLabel>在地图上点击选取位置</FormLabel>
      <div
        ref={box}
        data-testid="place-map"
        style={{ width: '100%', maxWidth: 640, height: 320, marginTop: 8, borderRadius: 4 }}
      />
      <FormHelperText>{has ? `纬度 ${lat}，经度 ${lng}` : '尚未选取位置'}</FormHelperText>
    </Box>
  );
}
