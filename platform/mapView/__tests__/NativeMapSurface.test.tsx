import { act, render, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NativeMapMarker, NativeMapSurface } from '../NativeMapSurface';
import type { KeepOutBox } from '../types';

// MapLibre Native is the edge: each of its components is a plain element that keeps its props,
// so the test sees what the phones' engine would be given.
jest.mock('@maplibre/maplibre-react-native', () => {
  const { View } = jest.requireActual('react-native');
  const element = (testID: string) => {
    const Element = ({ children, ...props }: { children?: ReactNode }) => (
      <View testID={testID} {...props}>
        {children}
      </View>
    );
    Element.displayName = testID;
    return Element;
  };
  return {
    Map: element('mlrn-map'),
    Camera: element('mlrn-camera'),
    NativeUserLocation: element('mlrn-user'),
    Images: element('mlrn-images'),
    GeoJSONSource: element('mlrn-geojson'),
    Layer: element('mlrn-layer'),
    Marker: element('mlrn-marker'),
  };
});
jest.mock('../keptArchive', () => ({ keptArchive: () => null, keepArchive: () => undefined }));

const CENTRE = { latitude: 30.0512, longitude: 119.9486 };
const OUTLINE = [
  { latitude: 30.04, longitude: 119.94 },
  { latitude: 30.06, longitude: 119.94 },
  { latitude: 30.06, longitude: 119.96 },
];
const plate = (dx: number): KeepOutBox => ({
  ...CENTRE,
  left: dx,
  top: -30,
  width: 80,
  height: 30,
});

function surface(keepOut: KeepOutBox[]) {
  return (
    <NativeMapSurface
      center={CENTRE}
      zoomLevel={15}
      outline={OUTLINE}
      outlineColor="#A78A64"
      keepOut={keepOut}
    />
  );
}

describe('the phones’ map and the markers’ boxes', () => {
  it('gives the boxes as a source of their own over the style, and moves change only its data', async () => {
    const view = render(surface([plate(-40)]));
    const map = await waitFor(() => view.getByTestId('mlrn-map'));
    const style = map.props.mapStyle as { sources: object; layers: { id: string }[] };
    // Not in the style: a change of the boxes would otherwise be a new style.
    expect(Object.keys(style.sources)).not.toContain('keepout');
    expect(style.layers.map((l) => l.id)).not.toContain('keepout');

    const source = () => view.getByTestId('mlrn-geojson');
    expect(source().props.id).toBe('keepout');
    // Its layer is given no place among the style's, so the engine adds it on top of them all.
    const layer = view.getByTestId('mlrn-layer');
    for (const place of ['beforeId', 'afterId', 'layerIndex'])
      expect(layer.props[place]).toBeUndefined();
    expect(layer.props).toMatchObject({
      id: 'keepout',
      type: 'symbol',
      layout: { 'icon-allow-overlap': true, 'icon-ignore-placement': false },
    });
    expect(Object.keys(view.getByTestId('mlrn-images').props.images)).toEqual([
      layer.props.layout['icon-image'],
    ]);
    const count = () => (source().props.data as { features: unknown[] }).features.length;
    // Nothing is kept clear before the engine has said where the map stands.
    expect(count()).toBe(0);
    act(() => {
      view.getByTestId('place-map').props.onLayout({
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 844 } },
      });
      view.getByTestId('mlrn-map').props.onRegionDidChange({
        nativeEvent: { center: [119.95, 30.05], zoom: 15, bounds: [119.94, 30.04, 119.96, 30.06] },
      });
    });
    // A plate of 80 × 30 is three squares of 30, beside the screen's edges.
    const withOne = count();
    expect(withOne).toBeGreaterThan(3);
    view.rerender(surface([plate(-40), plate(60)]));
    expect(count()).toBe(withOne + 3);
    expect(view.getByTestId('mlrn-map').props.mapStyle).toBe(style);
  });

  it('tells the markers where its credit line stands, so none covers it', async () => {
    const onCameraChange = jest.fn();
    const view = render(
      <NativeMapSurface
        center={CENTRE}
        zoomLevel={15}
        outline={OUTLINE}
        outlineColor="#A78A64"
        baseMap={{
          kind: 'raster',
          tiles: ['https://t.example/{z}/{x}/{y}.png'],
          tileSize: 256,
          maxZoom: 19,
          crs: 'gcj02',
          attribution: '© 底图',
        }}
        onCameraChange={onCameraChange}
      />,
    );
    const credit = await waitFor(() => view.getByText('© 底图'));
    act(() => {
      view.getByTestId('mlrn-map').props.onRegionDidChange({
        nativeEvent: { center: [119.95, 30.05], zoom: 15, bounds: [119.94, 30.04, 119.96, 30.06] },
      });
    });
    expect(onCameraChange.mock.lastCall[0].covered).toBeUndefined();
    const box = { x: 300, y: 820, width: 86, height: 14 };
    act(() => credit.props.onLayout({ nativeEvent: { layout: box } }));
    expect(onCameraChange.mock.lastCall[0]).toMatchObject({ zoom: 15, covered: [box] });
  });

  it('holds its markers in one list named for the places on the map', async () => {
    const view = render(
      <NativeMapSurface center={CENTRE} zoomLevel={15} outline={OUTLINE} outlineColor="#A78A64">
        <NativeMapMarker coordinate={CENTRE} anchor={{ x: 0.5, y: 1 }} accessibilityLabel="古桥">
          <></>
        </NativeMapMarker>
      </NativeMapSurface>,
    );
    const marker = await waitFor(() => view.getByRole('button', { name: '古桥' }));
    // A container, not an element of its own, so that each marker stays reachable in it.
    const list = view.getByTestId('marker-list');
    expect(list.props).toMatchObject({ role: 'list', 'aria-label': '地图上的地点' });
    expect(list.props.accessible).toBeFalsy();
    expect(list).toContainElement(marker);
  });
});
