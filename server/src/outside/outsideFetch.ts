// One call to an outside service: a time limit on every call, and a failure of any kind (no
// answer, a refused connection, a reply that is no JSON) given back as a value, not thrown, so a
// route can turn it into a clear refusal.

export type OutsideReply<T> =
  | { ok: true; status: number; body: T }
  | { ok: false; status: number; body: T | undefined; reason: string };

export async function outsideJson<T>(
  url: string,
  init: RequestInit & { timeoutMs: number },
): Promise<OutsideReply<T>> {
  const { timeoutMs, ...rest } = init;
  const timedOut = (error: unknown) => error instanceof Error && error.name === 'TimeoutError';
  const late = `no answer within ${timeoutMs} ms`;
  let response: Response;
  try {
    // The time limit covers the body as well as the headers.
    response = await fetch(url, { ...rest, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const reason = timedOut(error) ? late : `unreachable (${errorText(error)})`;
    return { ok: false, status: 0, body: undefined, reason };
  }
  let body: T | undefined;
  try {
    body = (await response.json()) as T;
  } catch (error) {
    const reason = timedOut(error) ? late : `reply is not JSON (${errorText(error)})`;
    return { ok: false, status: response.status, body: undefined, reason };
  }
  if (!response.ok)
    return { ok: false, status: response.status, body, reason: `HTTP ${response.status}` };
  return { ok: true, status: response.status, body: body as T };
}

export function errorText(error: unknown): string {
  if (error instanceof Error) {
    const cause = (error as { cause?: { code?: string } }).cause;
    return cause?.code ? `${error.message}: ${cause.code}` : error.message;
  }
  return String(error);
}
