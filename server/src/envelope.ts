// The reply envelope every /api endpoint answers with, and the paging convention of list
// endpoints. The app never looks at the HTTP status, but we still send honest ones.

export type Envelope = {
  e_msg?: string;
  result?: unknown;
  success?: boolean;
  code?: number | string;
  msg?: string;
  message?: string;
};

/** Extra envelope fields a refusal may carry (some screens read `code` or `message`). */
export type EnvelopeExtra = Omit<Envelope, 'e_msg' | 'result'>;

/** A refusal: becomes `{ e_msg: 'error', msg }` with `statusCode` in the error handler. */
export class ApiError extends Error {
  readonly statusCode: number;
  readonly extra: EnvelopeExtra;

  constructor(statusCode: number, msg: string, extra: EnvelopeExtra = {}) {
    super(msg);
    this.name = 'ApiError';
    this.statusCode = statusCode;
    this.extra = extra;
  }
}

/** Throws a refusal. Use 400 for bad input, 401 for no session, 403 for another's data, 404, 409. */
export function refuse(statusCode: number, msg: string, extra: EnvelopeExtra = {}): never {
  throw new ApiError(statusCode, msg, extra);
}

/** A good reply carrying `result` (left out when undefined) and any extra fields. */
export function ok(result?: unknown, extra: EnvelopeExtra = {}): Envelope {
  const reply: Envelope = { e_msg: 'success' };
  if (result !== undefined) reply.result = result;
  return { ...reply, ...extra };
}

/** A good reply of a write or count endpoint: `success` true, optional `result`. */
export function done(result?: unknown, extra: EnvelopeExtra = {}): Envelope {
  return ok(result, { success: true, ...extra });
}

/** The error envelope itself, for handlers that build a reply by hand. */
export function errorEnvelope(msg: string, extra: EnvelopeExtra = {}): Envelope {
  return { e_msg: 'error', msg, ...extra };
}

export type Paging = { page: number; pageSize: number };

export type PageResult<T> = { list: T[]; total: number; pageNum: number; pageSize: number };

export const DEFAULT_PAGE_SIZE = 10;
export const MAX_PAGE_SIZE = 200;

/** Page 0 (or none) → the whole list as `result`; page n ≥ 1 → one page as `{ list, total, … }`. */
export function pageOf<T>(rows: T[], paging: Paging): T[] | PageResult<T> {
  if (paging.page <= 0) return rows;
  const start = (paging.page - 1) * paging.pageSize;
  return pageResult(rows.slice(start, start + paging.pageSize), rows.length, paging);
}

export function pageResult<T>(list: T[], total: number, paging: Paging): PageResult<T> {
  return { list, total, pageNum: paging.page, pageSize: paging.pageSize };
}
