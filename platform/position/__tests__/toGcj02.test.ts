/*
 * Checks the coordinate conversion directly on known points, then through the position service
 * with expo-location mocked.
 */
import * as Location from 'expo-location';

import { expoPosition } from '../expoPosition';
import { toGcj02 } from '../toGcj02';

// Jest lifts this above the imports, so the service meets these mocks and no real prompt or
// receiver.
jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3 },
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
  getCurrentPositionAsync: jest.fn(),
}));

describe('toGcj02', () => {
  // Published WGS-84 / GCJ-02 pairs, and points beyond the border that must stay as read.
  it.each([
    ['Shanghai', [31.1774276, 121.5272106], [31.175303984, 121.531541859]],
    ['Shenzhen', [22.543847, 113.912316], [22.540796132, 113.917176481]],
    ['Beijing', [39.911954, 116.377817], [39.913345455, 116.384047225]],
    ['the town', [30.0512, 119.9486], [30.048596745, 119.953151998]],
    ['Seoul', [37.5665, 126.978], [37.5665, 126.978]],
    ['Hanoi', [21.0278, 105.8342], [21.0278, 105.8342]],
    ['Taipei', [25.033, 121.5654], [25.033, 121.5654]],
    ['Ulaanbaatar', [47.8864, 106.9057], [47.8864, 106.9057]],
    ['London', [51.5072, -0.1276], [51.5072, -0.1276]],
  ])('%s', (_name, [latitude, longitude], [gcjLatitude, gcjLongitude]) => {
    // Seoul falls outside the inner boxes altogether, while Hanoi lies within one and stays as
    // read because of the exclusion list.
    const out = toGcj02({ latitude, longitude });
    expect(out.latitude).toBeCloseTo(gcjLatitude, 8);
    expect(out.longitude).toBeCloseTo(gcjLongitude, 8);
  });

  it('hands on the converted fix, not the raw reading', async () => {
    // Without the grant the service throws before it reads a position.
    jest.mocked(Location.getForegroundPermissionsAsync).mockResolvedValue({
      granted: true,
    } as Awaited<ReturnType<typeof Location.getForegroundPermissionsAsync>>);
    jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({
      coords: { latitude: 30.0512, longitude: 119.9486 },
    } as Location.LocationObject);
    const fix = await expoPosition.getCurrentPosition();
    // Six digits allow a difference below 0.0000005 degrees. The latitude shifts by about 0.0026,
    // so a raw reading would fail here.
    expect(fix.coords.latitude).toBeCloseTo(30.048597, 6);
    expect(fix.coords.longitude).toBeCloseTo(119.953152, 6);
  });
});
