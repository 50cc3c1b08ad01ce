/*
 * Checks that a place picked on the counter map stays selected by identity and not by marker
 * index. `CategoryMap` is replaced by a stub that records its latest props in `mockMap`, so the
 * test moves the map and presses markers by calling those callbacks. After each call `mockMap`
 * holds the newly sorted markers, while the card is looked up on the rendered screen.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentProps, ReactNode } from 'react';

import type { MapStatus } from '../../../platform/mapView/types';
import { counterReply } from '../api';
import { ListCounterMap } from '../ListCounterMap';

type MapProps = {
  markers: { title: string }[];
  onMarkerPress: (index: number) => void;
  onStatus: (status: MapStatus) => void;
  children?: ReactNode;
};
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`, so the prefix has to stay.
 */
let mockMap: MapProps;
jest.mock('../CategoryMap', () => ({
  categoryCardStyle: {},
  CategoryMap: (props: MapProps) => {
    mockMap = props;
    return props.children ?? null;
  },
}));
jest.mock('../api', () => ({ counterReply: jest.fn() }));
jest.mock('../useOpenInStack', () => ({ useOpenInStack: () => jest.fn() }));

/**
 * One free berth of nine gives the "余1/共9" in the labels below. Latitude goes in `locationX` as
 * text, as `ParkRecord` has it.
 */
const park = (id: number, name: string, lat: number) => ({
  id,
  parkName: name,
  surplusBerth: 1,
  totalBerth: 9,
  locationX: String(lat),
  locationY: '120',
});
/**
 * The view reaches half of `latitudeDelta` to each side: centre 29.997 with 0.02 covers 29.987 to
 * 30.007, so 北门 at 30.004 is still inside.
 */
const around = (latitude: number, latitudeDelta = 0.02): MapStatus =>
  ({
    region: { latitude, longitude: 120, latitudeDelta, longitudeDelta: 0.02 },
    center: { latitude, longitude: 120 },
  }) as MapStatus;

it('keeps the picked place through a move that re-sorts the markers, and closes when it leaves', async () => {
  (counterReply as jest.Mock).mockResolvedValue({
    data: { list: [park(1, '北门', 30.004), park(2, '南门', 29.996), park(3, '东门', 30.0)] },
  });
  const navigation = { setOptions: jest.fn() };
  const route = { params: { title: '停车场', kind: 19 } };
  type Props = ComponentProps<typeof ListCounterMap>;
  render(<ListCounterMap {...({ navigation, route } as unknown as Props)} />);
  // Lets the mocked reply resolve and its state updates settle before the map is moved.
  await act(async () => {});
  act(() => mockMap.onStatus(around(30.0)));
  // Nearest the centre first: 东门, then the other two.
  expect(mockMap.markers[0].title).toMatch(/^东门/);
  // Looked up by title because 北门 and 南门 are both 0.004 from the centre, so their order is not
  // fixed.
  const north = mockMap.markers.findIndex((m) => m.title.startsWith('北门'));
  act(() => mockMap.onMarkerPress(north));
  expect(screen.getByLabelText('北门 余1/共9')).toBeTruthy();

  // Dragged south: 南门 is now first and 北门 last, still in view.
  act(() => mockMap.onStatus(around(29.997)));
  expect(mockMap.markers[0].title).toMatch(/^南门/);
  expect(screen.getByLabelText('北门 余1/共9')).toBeTruthy();
  expect(screen.queryByLabelText('南门 余1/共9')).toBeNull();

  // Out of view: the card closes, and does not come back with the place.
  act(() => mockMap.onStatus(around(29.99, 0.01)));
  expect(screen.queryByLabelText(/^北门/)).toBeNull();
  // 北门 is in view again here, so its absence shows that the selection was dropped and not merely
  // hidden.
  act(() => mockMap.onStatus(around(30.0)));
  expect(screen.queryByLabelText(/^北门/)).toBeNull();
});
