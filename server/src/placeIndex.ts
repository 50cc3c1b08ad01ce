import { sql, type Kysely } from 'kysely';

import type { Database } from './db/schema';
import { inLanguage, type ReplyLanguage } from './replyLanguage';

// Places change rarely and distance lists are asked for all the time, so the shown places are
// kept in memory: their positions, bucketed in a grid per kind, and each one's reply text
// already written. A distance list then measures only the places near the point and joins the
// kept texts. Whoever changes a place (this back-end, another instance, the admin tools), the
// database counts it; the count is asked every second or so and the places read again when it
// moved, so every instance shows a change within about a second. `drop` forgets them at once.
// Each place's text is kept in both reply languages (the English one shares the Chinese where
// the place has no English).

/** The columns of a place in the order its reply text lists them. */
export const PLACE_REPLY_COLUMNS = [
  'id',
  'name',
  'address',
  'latitude',
  'longitude',
  'images',
  'kind',
  'shopId',
  'description',
  'phone',
] as const;

/** The optional English of a place's texts (see replyLanguage). */
export const PLACE_ENGLISH_COLUMNS = ['nameEn', 'addressEn', 'descriptionEn'] as const;

/** How long the kept places are answered from before the change count is asked again, in ms. */
export const PLACE_INDEX_MS = 1000;
// Past that the kept copy still answers while the count is asked, up to this many times as long.
const STALE_LIVES = 3;
// Rows per read while loading, so that a large town does not hold the server for long at once.
const LOAD_CHUNK = 5000;
// Places per grid cell on average; fewer means more cells visited, more means more measured.
const PER_CELL = 12;
// Kinds with no more places than this are measured whole: a grid would not pay.
const SMALL_KIND = 256;
// A point this many rings of cells away from every place is measured against all of them.
const MAX_RINGS = 64;
const EARTH_RADIUS_M = 6_371_008.8;
const CELL_KEY = 4_194_304; // 2^22: more columns than the finest grid has

export type NearPlace = {
  /** The place's reply text (UTF-8) without its closing brace: the distance follows. */
  text: Buffer;
  distance: number;
};

type Place = {
  id: number;
  latitude: number;
  longitude: number;
  kind: number;
  /** cos(latitude), kept for measuring. */
  cosLat: number;
  text: Buffer;
  /** The reply text in English, field by field where the place has it. */
  textEn: Buffer;
};

type KindIndex = {
  places: Place[];
  /** Grid of indexes into `places`; absent for small kinds. */
  grid?: {
    cellDeg: number;
    cells: Map<number, number[]>;
    minI: number;
    maxI: number;
    minJ: number;
    maxJ: number;
    minLon: number;
    maxLon: number;
    /** The smallest cos(latitude) of any place, for a bound on longitude gaps. */
    cosMin: number;
  };
};

type Snapshot = { places: Place[]; byKind: Map<string, KindIndex>; version: number };

const rad = (deg: number) => (deg * Math.PI) / 180;

function quantile(sorted: number[], q: number): number {
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.floor(q * (sorted.length - 1))))];
}

function kindIndex(places: Place[]): KindIndex {
  if (places.length <= SMALL_KIND) return { places };
  const lats = places.map((p) => p.latitude).sort((a, b) => a - b);
  const lons = places.map((p) => p.longitude).sort((a, b) => a - b);
  // The cell size from the middle half of the places in each direction (about a quarter of
  // them): outskirts and far-away places must not make the grid of the town coarse.
  const middle =
    (quantile(lats, 0.75) - quantile(lats, 0.25)) * (quantile(lons, 0.75) - quantile(lons, 0.25));
  const cellDeg = Math.min(1, Math.max(1e-4, Math.sqrt((middle * PER_CELL * 4) / places.length)));
  const cells = new Map<number, number[]>();
  let minI = Infinity;
  let maxI = -Infinity;
  let minJ = Infinity;
  let maxJ = -Infinity;
  let cosMin = 1;
  places.forEach((p, n) => {
    const i = Math.floor((p.latitude + 90) / cellDeg);
    const j = Math.floor((p.longitude + 180) / cellDeg);
    const key = i * CELL_KEY + j;
    const cell = cells.get(key);
    if (cell) cell.push(n);
    else cells.set(key, [n]);
    minI = Math.min(minI, i);
    maxI = Math.max(maxI, i);
    minJ = Math.min(minJ, j);
    maxJ = Math.max(maxJ, j);
    cosMin = Math.min(cosMin, p.cosLat);
  });
  return {
    places,
    grid: {
      cellDeg,
      cells,
      minI,
      maxI,
      minJ,
      maxJ,
      minLon: lons[0],
      maxLon: lons[lons.length - 1],
      cosMin: Math.max(0, cosMin),
    },
  };
}

type Candidate = { id: number; distance: number; text: Buffer; textEn: Buffer };

type Point = { latitude: number; longitude: number };

// The haversine term of metresBetween(point, place), written the same way so that it gives
// the very same number, with the place's cosine kept: most places measured are then left out
// on this term alone, before the arc sine.
function haversineOf(point: Point, cosPoint: number, place: Place): number {
  const dLat = rad(place.latitude - point.latitude);
  const dLon = rad(place.longitude - point.longitude);
  return Math.sin(dLat / 2) ** 2 + cosPoint * place.cosLat * Math.sin(dLon / 2) ** 2;
}

/** Metres of a haversine term, as metresBetween gives them. */
const metresOf = (h: number) => 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));

/** The haversine term of a distance: terms below it are nearer (floats aside). */
const termOf = (metres: number) =>
  metres <= 0 ? 0 : Math.sin(Math.min(Math.PI / 2, metres / (2 * EARTH_RADIUS_M))) ** 2;

// A place's rank as one number, whole metres first and then its position in `places` (which
// is id order), so that a plain numeric sort orders by distance, ties by id.
const POSITIONS = 2 ** 27;

function ranked(places: Place[], picked: number[], terms: number[], cap: number): Candidate[] {
  const keys = new Float64Array(picked.length);
  for (let k = 0; k < picked.length; k++) {
    keys[k] = Math.round(metresOf(terms[k])) * POSITIONS + picked[k];
  }
  keys.sort();
  const out: Candidate[] = [];
  for (let k = 0; k < Math.min(cap, keys.length); k++) {
    const place = places[keys[k] % POSITIONS];
    out.push({
      id: place.id,
      distance: Math.floor(keys[k] / POSITIONS),
      text: place.text,
      textEn: place.textEn,
    });
  }
  return out;
}

/**
 * The `cap` places of the index nearest to the point, nearest first (ties by id), exactly as
 * measuring every one with metresBetween would order them.
 */
export function nearestOf(index: KindIndex, point: Point, cap: number): Candidate[] {
  const { places, grid } = index;
  const cosPoint = Math.cos(rad(point.latitude));
  const all = () =>
    ranked(
      places,
      places.map((_, n) => n),
      places.map((p) => haversineOf(point, cosPoint, p)),
      cap,
    );
  if (!grid || places.length <= cap) return all();
  const { cellDeg, cells } = grid;
  // Longitude gaps bound distances only while no place is more than half the world away
  // (past that the gap shrinks again on the other side).
  if (point.longitude - grid.minLon > 180 || grid.maxLon - point.longitude > 180) return all();
  const qi = Math.floor((point.latitude + 90) / cellDeg);
  const qj = Math.floor((point.longitude + 180) / cellDeg);
  const ringsOut = Math.max(grid.minI - qi, qi - grid.maxI, grid.minJ - qj, qj - grid.maxJ, 0);
  if (ringsOut > MAX_RINGS) return all();
  const found: number[] = [];
  const terms: number[] = [];
  const visit = (i: number, j: number) => {
    const cell = cells.get(i * CELL_KEY + j);
    if (!cell) return;
    for (const n of cell) {
      found.push(n);
      terms.push(haversineOf(point, cosPoint, places[n]));
    }
  };
  for (let r = 0; r <= ringsOut + MAX_RINGS; r++) {
    // The cells at ring distance r, only those within the places' bounds.
    const i0 = Math.max(qi - r, grid.minI);
    const i1 = Math.min(qi + r, grid.maxI);
    const j0 = Math.max(qj - r, grid.minJ);
    const j1 = Math.min(qj + r, grid.maxJ);
    for (let i = i0; i <= i1; i++) {
      if (i === qi - r || i === qi + r) {
        for (let j = j0; j <= j1; j++) visit(i, j);
      } else {
        if (qj - r >= grid.minJ) visit(i, qj - r);
        if (r > 0 && qj + r <= grid.maxJ) visit(i, qj + r);
      }
    }
    const coversAll =
      qi - r <= grid.minI && qi + r >= grid.maxI && qj - r <= grid.minJ && qj + r >= grid.maxJ;
    if (coversAll) break;
    // Every place not visited yet lies outside the visited square, in latitude or longitude:
    // no nearer than the meridian arc to its edge, or than the smallest longitude gap allows.
    const latGap = Math.min(
      point.latitude - ((qi - r) * cellDeg - 90),
      (qi + r + 1) * cellDeg - 90 - point.latitude,
    );
    const lonGap = Math.min(
      point.longitude - ((qj - r) * cellDeg - 180),
      (qj + r + 1) * cellDeg - 180 - point.longitude,
    );
    const byLat = EARTH_RADIUS_M * rad(Math.max(0, latGap));
    const byLon = metresOf(cosPoint * grid.cosMin * Math.sin(rad(Math.max(0, lonGap)) / 2) ** 2);
    const unvisited = Math.min(byLat, byLon);
    // Places more than a metre and a half nearer than anything unvisited beat it even once
    // rounded (the rest of the margin covers float error). With enough of them, the list is
    // among the places measured nearer than the bound.
    const sureTerm = termOf(unvisited - 2);
    let sure = 0;
    for (const h of terms) if (h < sureTerm) sure++;
    if (sure >= cap) {
      const keepTerm = termOf(unvisited);
      const picked: number[] = [];
      const pickedTerms: number[] = [];
      terms.forEach((h, k) => {
        if (h < keepTerm) {
          picked.push(found[k]);
          pickedTerms.push(h);
        }
      });
      return ranked(places, picked, pickedTerms, cap);
    }
    if (r === ringsOut + MAX_RINGS) return all();
  }
  return ranked(places, found, terms, cap);
}

/** The database's count of changes to the shown places (raised by triggers on `places`). */
async function placesVersion(db: Kysely<Database>): Promise<number> {
  const { rows } = await sql<{
    version: number;
  }>`select version from place_changes where id = 1`.execute(db);
  return Number(rows[0]?.version ?? 0);
}

/**
 * Kept places of one back-end: read when first asked, and again whenever the database's count
 * of place changes has moved, which is asked at most once per `lifeMs`.
 */
export function createPlaceIndex(db: Kysely<Database>, lifeMs = PLACE_INDEX_MS) {
  let current: Snapshot | undefined;
  // When the count was last found unchanged (or the places read).
  let checkedAt = 0;
  let checking: Promise<unknown> | undefined;
  // Bumped by `drop`: a read begun before it is not kept.
  let generation = 0;

  const load = async (version: number): Promise<Snapshot> => {
    const places: Place[] = [];
    let after = 0;
    for (;;) {
      const rows = await db
        .selectFrom('places')
        .select(PLACE_REPLY_COLUMNS)
        .select(PLACE_ENGLISH_COLUMNS)
        .where('status', '=', 0)
        .where('id', '>', after)
        .orderBy('id')
        .limit(LOAD_CHUNK)
        .execute();
      for (const row of rows) {
        const { id, latitude, longitude, kind } = row;
        const zh = JSON.stringify(inLanguage('zh', row));
        const en = JSON.stringify(inLanguage('en', row));
        const text = Buffer.from(zh.slice(0, -1));
        const textEn = en === zh ? text : Buffer.from(en.slice(0, -1));
        const cosLat = Math.cos(rad(latitude));
        places.push({ id, latitude, longitude, kind, cosLat, text, textEn });
      }
      if (rows.length < LOAD_CHUNK) break;
      after = rows[rows.length - 1].id;
      // Let waiting requests through between chunks.
      await new Promise((resolve) => setImmediate(resolve));
    }
    return { places, byKind: new Map(), version };
  };

  const refresh = async () => {
    const started = generation;
    const at = Date.now();
    // The count is read before the rows: a change landing in between is read again next time.
    const version = await placesVersion(db);
    const kept = current?.version === version ? current : await load(version);
    if (started !== generation) return;
    current = kept;
    checkedAt = at;
  };

  const snapshot = async (): Promise<Snapshot> => {
    for (;;) {
      const age = Date.now() - checkedAt;
      if (current && age < lifeMs) return current;
      if (!checking) {
        // Settles with the failure, if any, so that no one left waiting leaves it unhandled.
        const started: Promise<unknown> = refresh().then(
          () => undefined,
          (error: unknown) => error ?? new Error('places could not be read'),
        );
        checking = started;
        void started.then(() => {
          if (checking === started) checking = undefined;
        });
      }
      // While the count is asked (and the places read after a change), the kept copy answers,
      // unless it is a good deal older.
      if (current && age < lifeMs * STALE_LIVES) return current;
      const failure = await checking;
      if (failure) throw failure;
    }
  };

  const indexOf = (snap: Snapshot, kind: number | undefined): KindIndex => {
    const key = kind === undefined ? 'all' : String(kind);
    let index = snap.byKind.get(key);
    if (!index) {
      const places = kind === undefined ? snap.places : snap.places.filter((p) => p.kind === kind);
      index = kindIndex(places);
      snap.byKind.set(key, index);
    }
    return index;
  };

  return {
    /**
     * The places of a kind (all kinds when none) nearest to the point, nearest first, with their
     * texts in the given language (Chinese unless told).
     */
    async near(
      point: Point,
      kind: number | undefined,
      cap: number,
      language: ReplyLanguage = 'zh',
    ): Promise<NearPlace[]> {
      const found = nearestOf(indexOf(await snapshot(), kind), point, cap);
      if (language === 'zh') return found;
      return found.map(({ textEn, distance }) => ({ text: textEn, distance }));
    },
    /**
     * Reads the places ahead of the first list, so that the first visitors after a start do not
     * wait for a whole town to be read. The first list still asks the count of changes, so it
     * shows every change made before it. A failure is only told: the next list reads again.
     */
    warm(onFailure: (error: unknown) => void): void {
      snapshot().then(() => {
        checkedAt = 0;
      }, onFailure);
    },
    /** Forgets the kept places: the next list reads them again. */
    drop(): void {
      generation++;
      current = undefined;
      checking = undefined;
    },
  };
}

const DISTANCE_KEY = Buffer.from(',"distance":');
const COMMA = 0x2c;
const CLOSE = 0x7d;

function digitsOf(n: number): number {
  let digits = 1;
  for (let rest = n; rest >= 10; rest = Math.floor(rest / 10)) digits++;
  return digits;
}

/**
 * A distance list's reply: `head`, the places' kept texts each closed with its whole-metre
 * distance, and `tail`. Written straight into one buffer, as the texts are kept encoded.
 */
export function placeListReply(head: string, places: NearPlace[], tail: string): Buffer {
  const opening = Buffer.from(`${head}[`);
  const closing = Buffer.from(`]${tail}`);
  let size = opening.length + closing.length + Math.max(0, places.length - 1);
  for (const p of places) {
    size += p.text.length + DISTANCE_KEY.length + digitsOf(p.distance) + 1;
  }
  const out = Buffer.allocUnsafe(size);
  out.set(opening, 0);
  let at = opening.length;
  for (let n = 0; n < places.length; n++) {
    const { text, distance } = places[n];
    if (n) out[at++] = COMMA;
    out.set(text, at);
    at += text.length;
    out.set(DISTANCE_KEY, at);
    at += DISTANCE_KEY.length;
    const digits = digitsOf(distance);
    for (let k = digits - 1, rest = distance; k >= 0; k--, rest = Math.floor(rest / 10)) {
      out[at + k] = 48 + (rest % 10);
    }
    at += digits;
    out[at++] = CLOSE;
  }
  out.set(closing, at);
  return out;
}
