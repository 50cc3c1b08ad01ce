/** Route parameters as one loose record. */
export type Params = Record<string, unknown>;

export const textParam = (value: unknown): string =>
  typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);

/** A coordinate parameter; 0 counts as a value. */
export const numberParam = (value: unknown): number | undefined => {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : undefined;
};

/** A coordinate that is 0 or missing goes in a query as an empty text. */
export const queryCoordinate = (value: number | undefined): number | string =>
  value === undefined || value === 0 ? '' : value;
