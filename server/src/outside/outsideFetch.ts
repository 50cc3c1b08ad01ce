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
  let response: Response;
  try {
    response = await fetch(url, { ...rest, signal: AbortSignal.timeout(timeoutMs) });
  } catch (error) {
    const timedOut = error instanceof Error && error.name === 'TimeoutError';
    return {
      ok: false,
      status: 0,
      body: undefined,
      reason: timedOut ? `no answer within ${timeoutMs} ms` : `unreachable (${errorText(error)})`,
    };
  }
  let body: T | undefined;
  try {
    body = (await response.json()) as T;
  } catch (error) {
    return {
      ok: false,
      status: response.status,
      body: undefined,
      reason: `reply is not JSON (${errorText(error)})`,
    };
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
