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

const answered = new WeakMap<FastifyInstance, { count: number }>();

/** How many scans this app has answered ahead of the framework. */
export function scansAnsweredFirst(app: FastifyInstance): number {
  return answered.get(app)?.count ?? 0;
}

/**
 * Puts the scan ahead of whatever answers the app's requests now (the framework, or what was
 * put ahead of it). Requests made with `inject` never pass here.
 */
export function scanFirst(app: FastifyInstance, options: ScanFirstOptions): void {
  const server = app.server;
  const listeners = server.listeners('request');
  if (listeners.length !== 1) return;
  const next = listeners[0] as (request: IncomingMessage, response: ServerResponse) => void;
  const onwards = (request: IncomingMessage, response: ServerResponse) =>
    next.call(server, request, response);
  const counter = { count: 0 };
  answered.set(app, counter);
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  const parseJson = app.getDefaultJsonParser('error', 'error');

  const replyOf = (error: unknown, reqId: string, close: boolean): Reply => {
    // As the app's error handler answers.
    if (error instanceof ApiError) {
      return {
        status: error.statusCode,
        envelope: errorEnvelope(error.message, error.extra),
        close,
      };
    }
    const status = (error as FastifyError).statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return {
        status,
        envelope: errorEnvelope(options.clientMessage(error as FastifyError)),
        close,
      };
    }
    app.log.error({ reqId, err: error }, 'request failed');
    return { status: 500, envelope: errorEnvelope('服务器内部错误，请稍后再试'), close };
  };

  const parse = (kind: 'form' | 'json', text: string): Promise<unknown> =>
    new Promise((resolve, reject) => {
      if (kind === 'form') return resolve(formFields(text));
      // The framework's own parser, which ignores the request it is given.
      parseJson(undefined as never, text, (error, body) => (error ? reject(error) : resolve(body)));
    });

  // As the framework goes: the body read, parsed, checked for NUL, then the route's own code.
  const replyTo = async (
    request: IncomingMessage,
    user: SessionUser,
    kind: 'form' | 'json',
    length: number,
    reqId: string,
  ): Promise<Reply> => {
    let body: unknown;
    try {
      const text = await bodyOf(request, length);
      body = await parse(kind, text);
    } catch (error) {
      return replyOf(error, reqId, true);
    }
    try {
      refuseNulIn(body);
      const fields = await readInput({ query: {}, params: {}, body });
      return { status: 200, envelope: await scanCode(app.ctx.db, GIFT_SCAN, user, fields) };
    } catch (error) {
      return replyOf(error, reqId, false);
    }
  };

  const answer = async (
    request: IncomingMessage,
    response: ServerResponse,
    token: string,
    kind: 'form' | 'json',
    length: number,
  ): Promise<void> => {
    const started = performance.now();
    let user: SessionUser | undefined;
    try {
      user = await userOfToken(app.ctx.db, token);
    } catch {
      user = undefined;
    }
    // Its refusal (or failure) comes once the body is read, as the framework gives it.
    if (!user || closing) return onwards(request, response);
    counter.count += 1;
    const reqId = options.requestIdOf(request);
    const language = replyLanguage(request);
    const reply = await replyTo(request, user, kind, length, reqId);
    send(request, response, reply, { reqId, language, started });
  };

  const send = (
    request: IncomingMessage,
    response: ServerResponse,
    reply: Reply,
    at: { reqId: string; language: 'zh' | 'en'; started: number },
  ) => {
    const text = JSON.stringify(messagesIn(at.language, reply.envelope));
    const onEnd = () => {
      response.removeListener('finish', onEnd);
      response.removeListener('error', onEnd);
      const { status } = reply;
      if (options.loggedLevels.has(app.log.level)) {
        const { method = 'POST', url = PATH } = request;
        const path = options.logPath(url);
        const ms = Math.round(performance.now() - at.started);
        app.log.info(
          { reqId: at.reqId, method, path, status, ms },
          `${method} ${path} ${status} ${ms}ms`,
        );
      }
      // A successful write clears the kept public replies, as after any write.
      if (status < 400) clearPublicLists(app);
    };
    response.on('finish', onEnd);
    response.on('error', onEnd);
    response.writeHead(reply.status, [
      'x-request-id',
      at.reqId,
      // The framework asks to close a connection whose body it could not read.
      ...(reply.close ? ['connection', 'close'] : []),
      'content-type',
      JSON_REPLY,
      ...options.safetyHeaders,
      'content-length',
      String(Buffer.byteLength(text)),
    ]);
    response.end(text);
  };

  server.removeListener('request', next);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (closing || request.method !== 'POST' || request.url !== PATH) {
      return onwards(request, response);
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
      Number(given) > MOST_BYTES
    ) {
      return onwards(request, response);
    }
    answer(request, response, token, kind, Number(given)).catch((error: unknown) => {
      // Not expected: every failure above becomes a reply.
      app.log.error({ err: error }, 'scan answered ahead of the framework failed');
      if (!response.headersSent) response.destroy();
    });
  });
}

/** The body as the framework reads it: whole and of the stated length, or the error it gives. */
function bodyOf(request: IncomingMessage, length: number): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let received = 0;
    const onData = (chunk: Buffer) => {
      received += chunk.length;
      chunks.push(chunk);
    };
    const onEnd = (error?: Error & { statusCode?: number }) => {
      request.removeListener('data', onData);
      request.removeListener('end', onEnd);
      request.removeListener('error', onEnd);
      if (error) {
        if (!(typeof error.statusCode === 'number' && error.statusCode >= 400)) {
          error.statusCode = 400;
        }
        return reject(error);
      }
      if (received !== length) return reject(new errorCodes.FST_ERR_CTP_INVALID_CONTENT_LENGTH());
      resolve(
        chunks.length === 1
          ? chunks[0].toString('utf8')
          : Buffer.concat(chunks, received).toString('utf8'),
      );
    };
    request.on('data', onData);
    request.on('end', onEnd);
    request.on('error', onEnd);
    request.resume();
  });
}
