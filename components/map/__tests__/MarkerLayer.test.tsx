/*
 * Drives the marker layer through taps and new lists, with the map's marker replaced by a plain
 * button, and checks the reported indexes, the highlight and the drawing order. The pins inside
 * the buttons are the real ones, so their test IDs tell active from plain. No camera is passed, so
 * no marker is spread or hidden. A last test checks the pin's measures alone.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { MarkerLayer } from '../MarkerLayer';
import { pinMeasures } from '../MarkerPin';

// The map engine is the edge: a marker is a plain button here.
jest.mock('../../../platform/mapView', () => {
  // Jest lifts this mock above the imports, so the factory fetches what it needs itself.
  const { Pressable } = jest.requireActual('react-native');
  return {
    MapMarker: ({ children, onPress, accessibilityLabel }: Record<string, never>) => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        onPress={onPress}
      >
        {children}
      </Pressable>
    ),
  };
});

/**
 * The pins share one coordinate; the index in the layer's keys keeps them apart.
 */
const pin = (label: string) => ({ latitude: 30, longitude: 120, label });

describe('MarkerLayer', () => {
  it('draws no pin for empty entries and reports indexes in the full list', () => {
    const onPress = jest.fn();
    render(<MarkerLayer data={[null, pin('A'), undefined, pin('B')]} onPress={onPress} />);
    expect(screen.getAllByRole('button')).toHaveLength(2);
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    // B is the second pin drawn but the fourth entry, so its index is 3.
    expect(onPress).toHaveBeenLastCalledWith(3);
  });

  it('highlights on a tap, clears on a second and highlights again on a third', () => {
    const onPress = jest.fn();
    render(<MarkerLayer data={[pin('A'), pin('B')]} onPress={onPress} />);
    const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    tap('A');
    expect(screen.getAllByTestId('marker-pin-active')).toHaveLength(1);
    tap('A');
    expect(screen.queryByTestId('marker-pin-active')).toBeNull();
    tap('A');
    tap('B');
    // Tapping B while A is highlighted goes straight from 0 to 1, with no −1 between.
    expect(onPress.mock.calls.map(([i]) => i)).toEqual([0, -1, 0, 1]);
  });

  it('draws the pins in reading order: north to south, then west to east', () => {
    const at = (label: string, latitude: number, longitude: number) => ({
      latitude,
      longitude,
      label,
    });
    const onPress = jest.fn();
    render(
      <MarkerLayer
        data={[at('south', 30.01, 120), at('east', 30.05, 120.02), at('west', 30.05, 120.01)]}
        onPress={onPress}
      />,
    );
    const buttons = screen.getAllByRole('button');
    // West and east share the latitude 30.05, so the longitude decides between them.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['west', 'east', 'south']);
    // The indexes still name the entries in the list as given.
    fireEvent.press(buttons[0]);
    expect(onPress).toHaveBeenLastCalledWith(2);
  });

  it('keeps its highlight when given a new list', () => {
    const { rerender } = render(<MarkerLayer data={[pin('A'), pin('B')]} />);
    fireEvent.press(screen.getByRole('button', { name: 'B' }));
    // The highlight is kept as an index, not as an entry: B stood at 1, so D, now at 1, takes it
    // over.
    rerender(<MarkerLayer data={[pin('C'), pin('D')]} />);
    expect(screen.getAllByTestId('marker-pin-active')).toHaveLength(1);
    expect(
      screen.getByRole('button', { name: 'D' }).findByProps({ testID: 'marker-pin-active' }),
    ).toBeTruthy();
  });
});

it('draws the active pin larger, in the proportions of its picture', () => {
  expect(pinMeasures(false).width).toBe(65);
  expect(pinMeasures(true).width).toBe(78);
  // 78 × 237 / 230 is about 80.37, compared with a tolerance because the division is not exact.
  expect(pinMeasures(true).height).toBeCloseTo((78 * 237) / 230);
  expect(pinMeasures(false).iconSize).toBeCloseTo((65 * 147) / 230);
});
