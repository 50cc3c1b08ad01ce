/** Route parameters arrive as text after a page reload in the browser: read them as numbers. */
export function numberParam(value: unknown, fallback = 0): number {
  const n = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(n) ? n : fallback;
}

export function boolParam(value: unknown): boolean {
  return value === true || value === 'true';
}

/** A record parameter, also when it came back from an address as JSON text. */
export function recordParam<T extends object>(value: unknown): T | undefined {
  if (value && typeof value === 'object') return value as T;
  if (typeof value === 'string') {
    try {
      const parsed: unknown = JSON.parse(value);
      return parsed && typeof parsed === 'object' ? (parsed as T) : undefined;
    } catch {
      return undefined;
    }
  }
  return undefined;
}
