/** One place or merchant as the server describes it (distance lists, place lists, place info). */
export type PlaceRecord = {
  id: number;
  name?: string;
  address?: string;
  /** GCJ-02 degrees. */
  latitude?: number;
  longitude?: number;
  /** Picture references separated by commas, or the text of a JSON array; the first is the thumbnail. */
  images?: string;
  /** Metres from the position sent with the request; distance lists only. */
  distance?: number;
  /** Category code; 21 and 22 are merchants. */
  kind?: number;
  /** A merchant's shop. */
  shopId?: number;
  /** An HTML fragment. */
  description?: string;
  phone?: string;
  [field: string]: unknown;
};

/** The merchant kinds: their places open merchant detail instead of place detail. */
export const MERCHANT_KINDS: readonly number[] = [21, 22];

export function isMerchantKind(kind: unknown): boolean {
  return MERCHANT_KINDS.includes(Number(kind));
}

/**
 * Metres as kilometres with one decimal and "KM": 800 gives "0.8KM". An exact tie rounds up,
 * which toFixed does not promise for binary fractions, so the rounding is done on integers.
 */
export function distanceText(metres: unknown): string {
  const m = typeof metres === 'number' ? metres : Number(metres);
  if (!Number.isFinite(m)) return '';
  const tenths = Math.floor(m / 100 + 0.5);
  const sign = tenths < 0 ? '-' : '';
  const abs = Math.abs(tenths);
  return `${sign}${Math.floor(abs / 10)}.${abs % 10}KM`;
}

/** A coordinate read from a number or a decimal text; anything else is undefined. */
export function coordinateOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value);
    return Number.isFinite(n) ? n : undefined;
  }
  return undefined;
}
