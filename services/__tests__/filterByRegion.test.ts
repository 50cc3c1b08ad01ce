/*
 * Checks which markers filterByRegion keeps for a map region, and in what order, by comparing ids.
 */
import { filterByRegion } from '../filterByRegion';

/**
 * The centre is the middle of the region unless a test passes another one, which moves the sorting
 * but not the bounds.
 */
const status = (lat: number, lon: number, dLat: number, dLon: number, centre = [lat, lon]) => ({
  region: { latitude: lat, longitude: lon, latitudeDelta: dLat, longitudeDelta: dLon },
  center: { latitude: centre[0], longitude: centre[1] },
});
const m = (latitude: number, longitude: number, id = 0) => ({ latitude, longitude, id });

describe('filterByRegion', () => {
  // A delta is the full span: 0.2 around 30 reaches from 29.9 to 30.1. In the last row the degree
  // sums are 0.12 and 0.1, so marker 2 comes first.
  it.each([
    [
      'zero span keeps only the centre',
      status(30, 120, 0, 0),
      [m(30, 120, 1), m(30.0001, 120, 2)],
      [1],
    ],
    [
      'bounds are included, outside dropped',
      status(30, 120, 0.2, 0.2),
      [m(30.1, 120.1, 1), m(29.9, 119.9, 2), m(30.1001, 120, 3), m(30, 120.1001, 4)],
      [1, 2],
    ],
    [
      'empty entries dropped, nearest to the centre first',
      status(30, 120, 1, 1, [30.2, 120]),
      [null, m(30, 120, 1), undefined, m(30.3, 120, 2), m(30.2, 120.05, 3)],
      [3, 2, 1],
    ],
    [
      'sorts by the sum of degree differences, not by geodesic distance',
      status(30, 120, 1, 1),
      [m(30.06, 120.06, 1), m(30, 120.1, 2)],
      [2, 1],
    ],
  ])('%s', (_name, s, list, ids) => {
    expect(filterByRegion(s, list).map((x) => x.id)).toEqual(ids);
  });

  it('keeps the 50 nearest of more than 50 inside', () => {
    // Marker 0 lies 0.08 degrees from the centre and marker 79 only 0.001, all inside the region.
    // The nearest 50 are therefore 79 down to 30.
    const list = Array.from({ length: 80 }, (_, i) => m(30 + (80 - i) * 0.001, 120, i));
    const kept = filterByRegion(status(30, 120, 1, 1), list);
    expect(kept).toHaveLength(50);
    expect(kept[0].id).toBe(79);
    expect(kept[49].id).toBe(30);
  });
});
