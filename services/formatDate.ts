export const DEFAULT_DATE_PATTERN = 'YYYY-mm-dd HH:MM:SS';

const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];
const CST_OFFSET_MS = 8 * 60 * 60 * 1000;

type Fields = {
  Y: number;
  m: number;
  d: number;
  H: number;
  M: number;
  S: number;
  s: number;
  W: string;
};

// The letters are replaced in this order.
const LETTERS = ['Y', 'm', 'd', 'H', 'M', 'S', 's', 'W'] as const;

function localFields(t: Date): Fields {
  return {
    Y: t.getFullYear(),
    m: t.getMonth() + 1,
    d: t.getDate(),
    H: t.getHours(),
    M: t.getMinutes(),
    S: t.getSeconds(),
    s: t.getMilliseconds(),
    W: WEEKDAYS[t.getDay()],
  };
}

function utcFields(t: Date): Fields {
  return {
    Y: t.getUTCFullYear(),
    m: t.getUTCMonth() + 1,
    d: t.getUTCDate(),
    H: t.getUTCHours(),
    M: t.getUTCMinutes(),
    S: t.getUTCSeconds(),
    s: t.getUTCMilliseconds(),
    W: WEEKDAYS[t.getUTCDay()],
  };
}

/** Replaces the first run of each letter: one letter unpadded, n letters padded and cut to n. */
function applyPattern(pattern: string, fields: Fields): string {
  let out = pattern;
  for (const letter of LETTERS) {
    out = out.replace(new RegExp(`${letter}+`), (run) => {
      const value = String(fields[letter]);
      return run.length === 1 ? value : value.padStart(run.length, '0').slice(-run.length);
    });
  }
  return out;
}

function patternOr(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : DEFAULT_DATE_PATTERN;
}

type TimeLike = Date | number;

function isTime(value: unknown): value is TimeLike {
  return value instanceof Date || typeof value === 'number';
}

/**
 * Formats a point in time in the device's zone. Two call forms: (time, pattern) and
 * (pattern, time), the time being now when it is missing.
 */
export function formatDate(time: TimeLike, pattern?: string | null): string;
export function formatDate(pattern?: string | null, time?: TimeLike | null): string;
export function formatDate(first?: unknown, second?: unknown): string {
  if (isTime(first)) return applyPattern(patternOr(second), localFields(new Date(first)));
  const time = isTime(second) ? new Date(second) : new Date();
  return applyPattern(patternOr(first), localFields(time));
}

/** Now in China Standard Time (UTC+8), whatever the device's zone. */
export function getCSTDate(pattern?: string | null): string {
  return applyPattern(patternOr(pattern), utcFields(new Date(Date.now() + CST_OFFSET_MS)));
}

/** Now in UTC. */
export function getUTCDate(pattern?: string | null): string {
  return applyPattern(patternOr(pattern), utcFields(new Date()));
}
