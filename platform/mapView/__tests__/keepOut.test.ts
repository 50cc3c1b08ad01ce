/*
 * Turns the keep-out features back into squares on the screen and compares them with the boxes
 * they stand for. The squares are measured with the project function that also spreads the
 * markers, not with the projection inside townStyle, so a disagreement between the two shows up as
 * squares in the wrong place. keepOutGeoJson lists the boxes' squares first and the edge strips
 * after them, and the tests rely on that order to tell them apart.
 */
import { project } from '../../../components/map/spreadMarkers';
import { toEngine } from '../crs';
import { KEEP_OUT_SIDE, keepOutGeoJson, keepOutLayer, type EngineView } from '../townStyle';
import type { LatLng } from '../types';

// The markers' boxes as the engine will draw them: squares of the picture scaled by `size`
// around each point. Seen on the screen (projected as the markers are spread), they must cover
// each box, and no more, and the screen's edges.

type Square = { x0: number; y0: number; x1: number; y1: number };

const CENTRE = { latitude: 30.0512, longitude: 119.9486 };
const VIEW: EngineView = {
  center: [CENTRE.longitude, CENTRE.latitude],
  zoom: 15.5,
  width: 390,
  height: 844,
};
/**
 * The same view as VIEW in the form project takes; if the two differed, the squares would be
 * measured on another screen.
 */
const camera = { center: CENTRE, zoom: VIEW.zoom, width: VIEW.width, height: VIEW.height };

function squares(features: ReturnType<typeof keepOutGeoJson>['features']): Square[] {
  return features.map(({ properties: { size }, geometry: { coordinates } }) => {
    const at = project({ longitude: coordinates[0], latitude: coordinates[1] }, camera);
    // For a plate of 80 × 30 the size is 30 / 16 = 1.875, so half is 15 and the square is as high
    // as the plate.
    const half = (KEEP_OUT_SIDE * size) / 2;
    return { x0: at.x - half, y0: at.y - half, x1: at.x + half, y1: at.y + half };
  });
}

/** A point `dx`, `dy` screen pixels from the centre. */
const near = (dx: number, dy: number): LatLng => {
  // The world is 512 pixels wide at zoom 0, as in townStyle. That gives about 67,750 metres a
  // pixel at this latitude, and about 1.46 at zoom 15.5.
  const metres = (2 * Math.PI * 6378137 * Math.cos((CENTRE.latitude * Math.PI) / 180)) / 512;
  const perPixel = metres / 2 ** VIEW.zoom;
  return {
    latitude: CENTRE.latitude - (dy * perPixel) / 111_320,
    longitude:
      CENTRE.longitude + (dx * perPixel) / (111_320 * Math.cos((CENTRE.latitude * Math.PI) / 180)),
  };
};

describe('the boxes the map’s names give way to', () => {
  // The last row needs four squares, as 61 / 20 is just over three. Their centres lie 41 / 3
  // pixels apart from 10 to 51, so the last one ends at 61 exactly.
  it.each([
    ['a name plate, wide', { left: -40, top: -30, width: 80, height: 30 }],
    ['a pin with its name, tall', { left: -32.5, top: -96, width: 65, height: 96 }],
    ['a square', { left: -10, top: -10, width: 20, height: 20 }],
    ['a plate a little past whole squares', { left: 0, top: 0, width: 61, height: 20 }],
  ])('covers %s exactly, around its point', (_name, box) => {
    const point = near(60, -120);
    const { features } = keepOutGeoJson([{ ...point, ...box }], 'gcj02', VIEW);
    const marker = squares(features).slice(0, -1 * edgeCount());
    const at = project(point, camera);
    const [x0, y0] = [at.x + box.left, at.y + box.top];
    const [x1, y1] = [x0 + box.width, y0 + box.height];
    const off = 0.01;
    for (const s of marker) {
      expect(s.x0).toBeGreaterThanOrEqual(x0 - off);
      expect(s.y0).toBeGreaterThanOrEqual(y0 - off);
      expect(s.x1).toBeLessThanOrEqual(x1 + off);
      expect(s.y1).toBeLessThanOrEqual(y1 + off);
    }
    // The loop above proves that no square sticks out; this one walks the box pixel by pixel to
    // prove that no gap is left.
    for (let x = x0 + off; x <= x1 - off; x += 1) {
      for (let y = y0 + off; y <= y1 - off; y += 1) {
        expect(marker.some((s) => s.x0 <= x && x <= s.x1 && s.y0 <= y && y <= s.y1)).toBe(true);
      }
    }
  });

  it('stands a box by its marker’s point in the engine’s system', () => {
    const box = { ...CENTRE, left: -5, top: -5, width: 10, height: 10 };
    // The box's square comes before the strips. Its centre falls on the marker's point, since left
    // and top are minus half the size.
    const [square] = keepOutGeoJson([box], 'wgs84', VIEW).features;
    const moved = toEngine(CENTRE, 'wgs84');
    expect(square.geometry.coordinates[0]).toBeCloseTo(moved.longitude, 9);
    expect(square.geometry.coordinates[1]).toBeCloseTo(moved.latitude, 9);
  });

  it('keeps strips along the screen’s edges, half inside, and the middle free', () => {
    const drawn = squares(keepOutGeoJson([], 'gcj02', VIEW).features);
    const extent = [
      Math.min(...drawn.map((s) => s.x0)),
      Math.max(...drawn.map((s) => s.x1)),
      Math.min(...drawn.map((s) => s.y0)),
      Math.max(...drawn.map((s) => s.y1)),
    ];
    // Strips 16 wide are centred on the edges, so they reach 8 pixels beyond a screen of 390 × 844
    // on each side.
    [-8, 398, -8, 852].forEach((edge, i) => expect(extent[i]).toBeCloseTo(edge, 3));
    expect(drawn.some((s) => s.x0 < 195 && 195 < s.x1 && s.y0 < 422 && 422 < s.y1)).toBe(false);
    expect(drawn.every((s) => s.x0 < 8 || s.x1 > 382 || s.y0 < 8 || s.y1 > 836)).toBe(true);
  });

  it('is empty until the view is known', () => {
    const box = { ...CENTRE, left: -5, top: -5, width: 10, height: 10 };
    expect(keepOutGeoJson([box], 'gcj02', null).features).toEqual([]);
    // A width of 0 stands for a map not yet laid out, which counts as unknown just like null.
    expect(keepOutGeoJson([box], 'gcj02', { ...VIEW, width: 0 }).features).toEqual([]);
  });

  it('is a layer always drawn, never seen, and counted by the names below it', () => {
    const { layout, paint } = keepOutLayer();
    expect(layout['icon-allow-overlap']).toBe(true);
    expect(layout['icon-ignore-placement']).toBe(false);
    // Hidden by opacity and not by visibility, because a layer that is not visible takes no part
    // in the placement.
    expect(paint['icon-opacity']).toBe(0);
  });
});

/** How many squares the screen's edges take. */
function edgeCount(): number {
  // Here 156: 25 squares along each width of 390 and 53 along each height of 844.
  return keepOutGeoJson([], 'gcj02', VIEW).features.length;
}
