import type { LatLng, MapCamera } from '../../platform/mapView/types';

// Where each marker is drawn so that none covers another and each stays inside the screen.
// Markers are placed one after another (the highlighted first, then in list order, which the
// screens sort nearest to the centre first): each at its own point when there is room, else
// moved by as little as will free it (a thin line then leads back to its point), else left
// out until a zoom gives it room. Labels near an edge are pushed back inside the screen.

/** A marker to place: its point and its drawing's box around the point, in pixels. */
export type SpreadItem = LatLng & {
  /** From the point to the box's left and top edges (negative: left of and above it). */
  left: number;
  top: number;
  width: number;
  height: number;
  /** Drawn whatever it covers (the highlighted marker). */
  always?: boolean;
};

export type SpreadPlace = {
  /** Pixels the drawing is moved by; {0, 0} at its own point. */
  offset: { x: number; y: number };
  hidden: boolean;
};

/** Room kept free along the screen's edges, in pixels. */
export const EDGE = 4;
/** The furthest a marker is moved from its point before it is left out, in pixels. */
const MAX_MOVE = 96;
const GAP = 2;

/** A point's place on the screen, in pixels from the top left (Web Mercator, 512-pixel tiles). */
export function project(point: LatLng, camera: MapCamera): { x: number; y: number } {
  const world = 512 * 2 ** camera.zoom;
  const x = (lon: number) => ((lon + 180) / 360) * world;
  const y = (lat: number) => {
    const s = Math.sin((Math.max(-85.05, Math.min(85.05, lat)) * Math.PI) / 180);
    return (0.5 - Math.log((1 + s) / (1 - s)) / (4 * Math.PI)) * world;
  };
  return {
    x: x(point.longitude) - x(camera.center.longitude) + camera.width / 2,
    y: y(point.latitude) - y(camera.center.latitude) + camera.height / 2,
  };
}

type Box = { x0: number; y0: number; x1: number; y1: number };

const overlaps = (a: Box, b: Box) =>
  a.x0 < b.x1 + GAP && b.x0 < a.x1 + GAP && a.y0 < b.y1 + GAP && b.y0 < a.y1 + GAP;

/** Moves tried for a marker that has no room, nearest first. */
const MOVES: { x: number; y: number }[] = (() => {
  const moves: { x: number; y: number }[] = [];
  for (let r = 12; r <= MAX_MOVE; r += 12) {
    for (let k = 0; k < 16; k++) {
      const a = (k * Math.PI) / 8;
      moves.push({ x: Math.round(r * Math.cos(a)), y: Math.round(r * Math.sin(a)) });
    }
  }
  return moves;
})();

/**
 * Places the items on a screen of the camera's size, in the order given (those marked `always`
 * first). A marker whose point is off the screen is left out.
 */
export function spreadMarkers(items: readonly SpreadItem[], camera: MapCamera): SpreadPlace[] {
  // What the screen's own controls cover counts as taken.
  const placed: Box[] = (camera.covered ?? []).map((area) => ({
    x0: area.x,
    y0: area.y,
    x1: area.x + area.width,
    y1: area.y + area.height,
  }));
  const result: SpreadPlace[] = items.map(() => ({ offset: { x: 0, y: 0 }, hidden: true }));
  const order = items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => Number(!!b.item.always) - Number(!!a.item.always));
  for (const { item, index } of order) {
    const at = project(item, camera);
    if (at.x < 0 || at.y < 0 || at.x > camera.width || at.y > camera.height) {
      if (!item.always) continue;
    }
    const boxAt = (move: { x: number; y: number }): Box => ({
      x0: at.x + item.left + move.x,
      y0: at.y + item.top + move.y,
      x1: at.x + item.left + item.width + move.x,
      y1: at.y + item.top + item.height + move.y,
    });
    // Back inside the screen first: a name cut at an edge is no better than a covered one.
    const base = boxAt({ x: 0, y: 0 });
    const inside = {
      x: inward(base.x0, base.x1, camera.width),
      y: inward(base.y0, base.y1, camera.height),
    };
    const fits = (move: { x: number; y: number }) => {
      const box = boxAt(move);
      const onScreen =
        box.x0 >= EDGE - 0.5 &&
        box.y0 >= EDGE - 0.5 &&
        box.x1 <= camera.width - EDGE + 0.5 &&
        box.y1 <= camera.height - EDGE + 0.5;
      return onScreen && !placed.some((other) => overlaps(box, other));
    };
    let chosen: { x: number; y: number } | null = fits(inside) ? inside : null;
    // Moved at most a little more than its smaller side: enough to clear a twin on its point,
    // not so far that its line crosses the crowd.
    const limit = Math.min(MAX_MOVE, Math.min(item.width, item.height) + 34);
    for (const move of MOVES) {
      if (chosen) break;
      if (Math.hypot(move.x, move.y) > limit) break;
      const tried = { x: inside.x + move.x, y: inside.y + move.y };
      if (fits(tried)) chosen = tried;
    }
    if (!chosen && item.always) chosen = inside;
    if (!chosen) continue;
    placed.push(boxAt(chosen));
    result[index] = { offset: chosen, hidden: false };
  }
  return result;
}

/** The move that brings the span [from, to] inside [EDGE, size − EDGE], or 0. */
function inward(from: number, to: number, size: number): number {
  if (to - from > size - 2 * EDGE) return 0;
  if (from < EDGE) return EDGE - from;
  if (to > size - EDGE) return size - EDGE - to;
  return 0;
}
