import type { IncomingMessage, ServerResponse } from 'node:http';

import { errorCodes, type FastifyError, type FastifyInstance } from 'fastify';

import { sessionTokenOf, userOfToken, type SessionUser } from '../auth';
import { ApiError, errorEnvelope, type Envelope } from '../envelope';
import { formFields, readInput, refuseNulIn } from '../input';
import { clearPublicLists } from '../publicCache';
import { messagesIn, replyLanguage } from '../replyLanguage';
import { GIFT_SCAN } from './giftCertificateRoutes';
import { scanCode } from './voucherCodeRoutes';

// A shop's scan of a certificate is answered ahead of the framework: under a stream of scans the
// framework's work per request (routing, hooks, the request's logger, the reply's hooks) cost
// more than the verification itself. What is answered here is what the framework's path answers
// (the same session lookup, body parsing, refusals, status, headers, body and request line),
// with the route's own code in between. Only the plain case is taken: a JSON or urlencoded body
// of a stated, small length, from a session that the lookup finds. Anything else (no session,
// multipart forms, bodies sent in chunks, queries in the address, a closing app) goes the
// framework's way, untouched.

const PATH = '/api/giftCertificate/scanCode';
const FORM = 'application/x-www-form-urlencoded';
const JSON_TYPE = 'application/json';
const BODY_TYPES = new Map<string, 'form' | 'json'>();
for (const [type, kind] of [
  [FORM, 'form'],
  [JSON_TYPE, 'json'],
] as const) {
  for (const given of [type, `${type}; charset=utf-8`, `${type}; charset=UTF-8`]) {
    BODY_TYPES.set(given, kind);
  }
}
/** Bodies up to this length are read here; a scan sends some tens of bytes. */
const MOST_BYTES = 8 * 1024;
const LENGTH = /^\d{1,5}$/;
const JSON_REPLY = 'application/json; charset=utf-8';

export type ScanFirstOptions = {
  /** The request id, as the framework makes it. */
  requestIdOf: (request: IncomingMessage) => string;
  /** The headers every reply carries, as written after the framework's own. */
  safetyHeaders: readonly string[];
  /** The path as the request line logs it. */
  logPath: (url: string) => string;
  /** The log levels at which the request line is written. */
  loggedLevels: ReadonlySet<string>;
  /** The error handler's message for an error the framework raises on a bad request. */
  clientMessage: (error: FastifyError) => string;
};

type Reply = { status: number; envelope: Envelope; close?: boolean };

/** One app's scans ahead of the framework. */
type Ahead = {
  app: FastifyInstance;
  options: ScanFirstOptions;
  /** Whatever answered the app's requests before. */
  onwards: (request: IncomingMessage, response: ServerResponse) => void;
  jsonParser: ReturnType<FastifyInstance['getDefaultJsonParser']>;
  mostBytes: number;
  closing: boolean;
  answered: number;
};

const ahead = new WeakMap<FastifyInstance, Ahead>();

/** How many scans this app has answered ahead of the framework. */
export function scansAnsweredFirst(app: FastifyInstance): number {
  return ahead.get(app)?.answered ?? 0;
}

// Written as plain functions of the app's state: the request path makes no closures it can
// do without (the back-end runs through tsx, which names each one as it is made).

/**
 * Puts the scan ahead of whatever answers the app's requests now (the framework, or what was
 * put ahead of it). Requests made with `inject` never pass here.
 */
export function scanFirst(app: FastifyInstance, options: ScanFirstOptions): void {
  const server = app.server;
  const listeners = server.listeners('request');
  if (listeners.length !== 1) return;
  const next = listeners[0] as (request: IncomingMessage, response: ServerResponse) => void;
  const state: Ahead = {
    app,
    options,
    onwards: (request, response) => next.call(server, request, response),
    // As the framework is set to parse, and to limit bodies.
    jsonParser: app.getDefaultJsonParser(
      app.initialConfig.onProtoPoisoning ?? 'error',
      app.initialConfig.onConstructorPoisoning ?? 'error',
    ),
    mostBytes: Math.min(MOST_BYTES, app.initialConfig.bodyLimit ?? MOST_BYTES),
    closing: false,
    answered: 0,
  };
  ahead.set(app, state);
  app.addHook('preClose', (done) => {
    state.closing = true;
    done();
  });
  server.removeListener('request', next);
  server.on('request', (request: IncomingMessage, response: ServerResponse) =>
    take(state, request, response),
  );
}

/** Takes a plain scan; leaves every other request to what comes after. */
function take(state: Ahead, request: IncomingMessage, response: ServerResponse): void {
  if (state.closing || request.method !== 'POST' || request.url !== PATH) {
    return state.onwards(request, response);
  }
  const { headers } = request;
  const kind = BODY_TYPES.get(headers['content-type'] ?? '');
  const given = headers['content-length'];
  const token = sessionTokenOf(request);
  if (
    !kind ||
    !token ||
    headers['transfer-encoding'] !== undefined ||
    given === undefined ||
    !LENGTH.test(given) ||
    Number(given) > state.mostBytes
  ) {
    return state.onwards(request, response);
  }
  answer(state, request, response, token, kind, Number(given)).catch((error: unknown) => {
    // Not expected: every failure below becomes a reply.
    state.app.log.error({ err: error }, 'scan answered ahead of the framework failed');
    if (!response.headersSent) response.destroy();
  });
}

async function answer(
  state: Ahead,
  request: IncomingMessage,
  response: ServerResponse,
  token: string,
  kind: 'form' | 'json',
  length: number,
): Promise<void> {
  const started = performance.now();
  let user: SessionUser | undefined;
  try {
    user = await userOfToken(state.app.ctx.db, token);
  } catch {
    user = undefined;
  }
  // No session (or no answer from the database): the framework answers, as it would have.
  if (!user || state.closing) return state.onwards(request, response);
  state.answered += 1;
  const reqId = state.options.requestIdOf(request);
  const language = replyLanguage(request);
  const reply = await replyTo(state, request, user, kind, length, reqId);
  send(state, request, response, reply, { reqId, language, started });
}

/** As the framework goes: the body read, parsed, checked for NUL, then the route's own code. */
async function replyTo(
  state: Ahead,
  request: IncomingMessage,
  user: SessionUser,
  kind: 'form' | 'json',
  length: number,
  reqId: string,
): Promise<Reply> {
  let body: unknown;
  try {
    const text = await bodyOf(request, length);
    body = kind === 'form' ? formFields(text) : await parseJson(state, text);
  } catch (error) {
    // The framework asks to close a connection whose body it could not take.
    return replyOf(state, error, reqId, true);
  }
  try {
    refuseNulIn(body);
    const fields = await readInput({ query: {}, params: {}, body });
    return { status: 200, envelope: await scanCode(state.app.ctx.db, GIFT_SCAN, user, fields) };
  } catch (error) {
    return replyOf(state, error, reqId, false);
  }
}

/** The framework's own JSON parser (which does not look at the request it is given). */
function parseJson(state: Ahead, text: string): Promise<unknown> {
  return new Promise((resolve, reject) =>
    state.jsonParser(undefined as never, text, (error, body) =>
      error ? reject(error) : resolve(body),
    ),
  );
}

/** A failure as the app's error handler answers it. */
function replyOf(state: Ahead, error: unknown, reqId: string, close: boolean): Reply {
  if (error instanceof ApiError) {
    return { status: error.statusCode, envelope: errorEnvelope(error.message, error.extra), close };
  }
  const status = (error as FastifyError).statusCode ?? 500;
  if (status >= 400 && status < 500) {
    const message = state.options.clientMessage(error as FastifyError);
    return { status, envelope: errorEnvelope(message), close };
  }
  state.app.log.error({ reqId, err: error }, 'request failed');
  return { status: 500, envelope: errorEnvelope('服务器内部错误，请稍后再试'), close };
}

type Sent = { reqId: string; language: 'zh' | 'en'; started: number };

function send(
  state: Ahead,
  request: IncomingMessage,
  response: ServerResponse,
  reply: Reply,
  sent: Sent,
): void {
  const text = JSON.stringify(messagesIn(sent.language, reply.envelope));
  const end = { state, request, status: reply.status, sent, ended: false };
  // Whichever comes first, as the framework listens.
  response.on('finish', () => ended(end));
  response.on('error', () => ended(end));
  response.writeHead(reply.status, [
    'x-request-id',
    sent.reqId,
    ...(reply.close ? ['connection', 'close'] : []),
    'content-type',
    JSON_REPLY,
    ...state.options.safetyHeaders,
    'content-length',
    String(Buffer.byteLength(text)),
  ]);
  response.end(text);
}

/** The request line, and the kept public replies cleared after a successful write. */
function ended(end: {
  state: Ahead;
  request: IncomingMessage;
  status: number;
  sent: Sent;
  ended: boolean;
}): void {
  if (end.ended) return;
  end.ended = true;
  const { state, status, sent } = end;
  const { app, options } = state;
  if (options.loggedLevels.has(app.log.level)) {
    const { method = 'POST', url = PATH } = end.request;
    const path = options.logPath(url);
    const ms = Math.round(performance.now() - sent.started);
    app.log.info(
      { reqId: sent.reqId, method, path, status, ms },
      `${method} ${path} ${status} ${ms}ms`,
    );
  }
  if (status < 400) clearPublicLists(app);
}

/** The body as the framework reads it: whole and of the stated length, or the error it gives. */
function bodyOf(request: IncomingMessage, length: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    request.on('data', (chunk: Buffer) => {
      received += chunk.length;
      chunks.push(chunk);
    });
    request.on('end', () => {
      if (received !== length) {
        return reject(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      }
      resolve(
        chunks.length === 1
          ? chunks[0].toString('utf8')
          : Buffer.concat(chunks, received).toString('utf8'),
      );
    });
    request.on('error', (error: Error & { statusCode?: number }) => {
      if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) {
        error.statusCode = 400;
      }
      reject(error);
    });
    request.resume();
  });
}
