/*
 * Checks marker placement on a fixed 390 by 844 screen. The cases describe markers in pixels from
 * the centre; `at` turns those into coordinates and `pin` adds a drawing box. The items go through
 * `spreadMarkers`, and `boxes` projects their points again and adds the returned offsets, so that
 * collisions and screen edges are tested on the rectangles as drawn.
 */
import type { MapCamera } from '../../../platform/mapView/types';
import { EDGE, project, spreadMarkers, type SpreadItem } from '../spreadMarkers';

const camera: MapCamera = {
  center: { latitude: 30, longitude: 120 },
  zoom: 15,
  width: 390,
  height: 844,
};
/** A point `dx`, `dy` pixels from the centre of the screen. */
function at(dx: number, dy: number) {
  // About 2.07 metres per pixel at latitude 30. The 512 and the 15 must match the tile size in
  // `project` and the camera's zoom, or the distances in the cases come out scaled.
  const metresPerPixel = (2 * Math.PI * 6378137 * Math.cos((30 * Math.PI) / 180)) / (512 * 2 ** 15);
  return {
    latitude: 30 - (dy * metresPerPixel) / 111_320,
    longitude: 120 + (dx * metresPerPixel) / (111_320 * Math.cos((30 * Math.PI) / 180)),
  };
}
/**
 * The box's bottom edge lies on the point (-74 + 74 = 0). `extra` is spread last so that a case
 * can replace the box.
 */
const pin = (dx: number, dy: number, extra: Partial<SpreadItem> = {}): SpreadItem => ({
  ...at(dx, dy),
  left: -32,
  top: -74,
  width: 65,
  height: 74,
  ...extra,
});

type Box = { x0: number; y0: number; x1: number; y1: number };
function boxes(items: SpreadItem[]): (Box | null)[] {
  return spreadMarkers(items, camera).map((place, i) => {
    // Kept as null rather than dropped, so results stay at the index of their item.
    if (place.hidden) return null;
    const p = project(items[i], camera);
    const x0 = p.x + items[i].left + place.offset.x;
    const y0 = p.y + items[i].top + place.offset.y;
    return { x0, y0, x1: x0 + items[i].width, y1: y0 + items[i].height };
  });
}
/**
 * Rectangles that only touch do not count here; `spreadMarkers` itself keeps 2 pixels between
 * them.
 */
const overlap = (a: Box, b: Box) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

describe('spreadMarkers', () => {
  it('projects the centre to the middle of the screen and keeps pixel distances', () => {
    expect(project(camera.center, camera)).toEqual({ x: 195, y: 422 });
    const p = project(at(100, -50), camera);
    expect(p.x).toBeCloseTo(295, 0);
    expect(p.y).toBeCloseTo(372, 0);
  });

  it('leaves markers with room where they are', () => {
    const places = spreadMarkers([pin(-100, 0), pin(100, 0)], camera);
    expect(places).toEqual([
      { offset: { x: 0, y: 0 }, hidden: false },
      { offset: { x: 0, y: 0 }, hidden: false },
    ]);
  });

  it.each([
    ['two on one point', [pin(0, 0), pin(0, 0)]],
    ['a crowd', [0, 10, 20, 30, 40, 50].map((d) => pin(d, d / 2))],
  ])('moves or leaves out markers so that none covers another: %s', (_name, items) => {
    // Of two pins on one point, the second needs 67 pixels sideways or 76 up or down to get clear,
    // so the ring of 72 is the first that frees it, at {72, 0}.
    const drawn = boxes(items);
    const shown = drawn.filter((b): b is Box => b !== null);
    expect(shown.length).toBeGreaterThanOrEqual(2);
    for (let i = 0; i < shown.length; i++)
      for (let j = i + 1; j < shown.length; j++) expect(overlap(shown[i], shown[j])).toBe(false);
    // The first (nearest the centre) keeps its own point.
    expect(spreadMarkers(items, camera)[0].offset).toEqual({ x: 0, y: 0 });
  });

  it('draws the highlighted marker first, on its own point, whatever it covers', () => {
    // The highlighted pin is second in the list but placed first; its result still comes back at
    // index 1.
    const places = spreadMarkers([pin(0, 0), pin(0, 0, { always: true })], camera);
    expect(places[1]).toEqual({ offset: { x: 0, y: 0 }, hidden: false });
    expect(places[0].offset).not.toEqual({ x: 0, y: 0 });
  });

  it('pushes a label cut by an edge back inside the screen, and leaves out one off it', () => {
    const label = { left: -60, top: -30, width: 120, height: 30 };
    // The left label would span x -55 to 65 and is pushed 59 right, to start at 4. The right one
    // spans 325 to 445 and goes 59 left, to end at 386. The last has its point at y 922, below the
    // 844 of the screen.
    const [left, right, top, off] = boxes([
      pin(-190, 0, label),
      pin(190, 100, label),
      pin(0, -410, label),
      pin(0, 500, label),
    ]);
    expect(left?.x0).toBeGreaterThanOrEqual(EDGE - 0.5);
    expect(right?.x1).toBeLessThanOrEqual(390 - EDGE + 0.5);
    expect(top?.y0).toBeGreaterThanOrEqual(EDGE - 0.5);
    expect(off).toBeNull();
  });

  it('keeps clear of what the screen’s own controls cover, moving or leaving out', () => {
    // A search bar along the top and a column of buttons on the right.
    const covered = [
      { x: 12, y: 8, width: 366, height: 40 },
      { x: 330, y: 70, width: 48, height: 228 },
    ];
    // The first pin's box starts at y 18 while the bar reaches 48, so with the gap it must go down
    // by at least 32.
    const items = [pin(0, -330), pin(140, -250), pin(-100, 0)];
    const places = spreadMarkers(items, { ...camera, covered });
    places.forEach((place, i) => {
      if (place.hidden) return;
      const p = project(items[i], camera);
      const x0 = p.x + items[i].left + place.offset.x;
      const y0 = p.y + items[i].top + place.offset.y;
      const box = { x0, y0, x1: x0 + items[i].width, y1: y0 + items[i].height };
      for (const c of covered)
        expect(overlap(box, { x0: c.x, y0: c.y, x1: c.x + c.width, y1: c.y + c.height })).toBe(
          false,
        );
    });
    // Under the search bar, the first is moved down; the one far from any control stays put.
    expect(places[0]).toMatchObject({ hidden: false });
    expect(places[0].offset.y).toBeGreaterThan(0);
    expect(places[2]).toEqual({ offset: { x: 0, y: 0 }, hidden: false });
  });
});
