import { randomUUID } from 'node:crypto';
import type { IncomingMessage } from 'node:http';
import { join, resolve } from 'node:path';

import fastifyCompress from '@fastify/compress';
import fastifyMultipart from '@fastify/multipart';
import fastifyRateLimit from '@fastify/rate-limit';
import Fastify, { LogController, type FastifyError, type FastifyInstance } from 'fastify';

import './context';
import { answerFirst } from './answerFirst';
import { registerSessions, sessionTokenOf } from './auth';
import type { AppContext } from './context';
import { openDatabase, type OpenedDatabase } from './db/database';
import { ApiError, errorEnvelope } from './envelope';
import { formFields, MULTIPART_LIMITS, readMultipartFields } from './input';
import { ensureKey, ensureKeyIn } from './keys';
import { routeModules } from './routes/index';
import { seedIfEmpty } from './seed/index';
import { readSettings, type ServerSettings } from './settings';
import { applyTownTimeZone } from './townTime';
import { MAX_UPLOAD_BYTES } from './storage/saveUpload';
import { outsideModules } from './outside';
import { registerPublicCache } from './publicCache';
import { keptSending } from './keptSending';
import { replyCompression } from './replyCompression';
import { registerMessageLanguage } from './replyLanguage';
import { registerHealth } from './service/health';
import { pictureStoreOf } from './storage/pictureStoreOf';
import { uploadTempDir } from './storage/receiveUpload';
import { registerStorage } from './storage/storageRoutes';
import { scheduleUploadSweep } from './storage/sweepUploads';
import { registerWebApp, sendAppPage } from './webApp';
import { registerConsole } from './admin/registerConsole';
import { scanFirst } from './vouchers/scanFirst';

export type BuildAppOptions = {
  /** Data folder: database, key pair, picture store. Made when missing. */
  dataDir: string;
  /** Folder of the browser build, served at "/". */
  webDir?: string;
  /** Write the request log (off by default, as in tests). */
  logger?: boolean;
  /** An already opened and migrated database (main opens it itself); else opened here. */
  database?: OpenedDatabase;
  settings?: ServerSettings;
  /** Seed an empty database (default true). */
  seed?: boolean;
};

const API_PREFIX = '/api';
// Paths that never fall back to the app page.
const NOT_APP = /^\/(api|oss|outside|healthz|readyz)(\/|$)/;
const GIVEN_REQUEST_ID = /^[A-Za-z0-9._:-]{1,128}$/;

/** The request's id: the one the proxy sent in X-Request-Id when it is plain, else a new UUID. */
function requestIdOf(request: IncomingMessage): string {
  const given = request.headers['x-request-id'];
  return typeof given === 'string' && GIVEN_REQUEST_ID.test(given) ? given : randomUUID();
}

/** A short, safe message for the errors Fastify and its plugins raise on bad requests. */
function clientMessage(error: FastifyError): string {
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return '请求内容过大';
    case 'FST_REQ_FILE_TOO_LARGE':
      return `文件不能超过 ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`;
    case 'FST_PARTS_LIMIT':
    case 'FST_FILES_LIMIT':
    case 'FST_FIELDS_LIMIT':
      return '表单字段过多';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return '不支持的请求格式';
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_CONTENT_LENGTH':
      return '请求内容格式不正确';
    default:
      if (error.statusCode === 429) return '请求过于频繁，请稍后再试';
      if (error instanceof SyntaxError) return '请求内容格式不正确';
      return error.message || '请求无效';
  }
}

// The levels at which the request line is written.
const LOGGED_LEVELS = new Set(['trace', 'debug', 'info']);

/** Path of a request with the query's names but not its values, for the log. */
function logPath(url: string): string {
  const [path, query] = url.split('?', 2);
  if (!query) return path;
  const names = [...new URLSearchParams(query).keys()];
  return names.length ? `${path}?${[...new Set(names)].join('&')}` : path;
}

export async function buildApp(options: BuildAppOptions): Promise<FastifyInstance> {
  const dataDir = resolve(options.dataDir);
  const webDir = options.webDir ? resolve(options.webDir) : undefined;
  const settings = options.settings ?? readSettings();
  applyTownTimeZone(settings.townTimeZone);
  const database =
    options.database ?? (await openDatabase(dataDir, settings.databaseUrl, settings.databasePool));
  const { db } = database;
  const storageDir = settings.storageDir ? resolve(settings.storageDir) : join(dataDir, 'oss');
  const ctx: AppContext = {
    db,
    engine: database.engine,
    databaseUrl: database.databaseUrl,
    dataDir,
    storageDir,
    privateKey: settings.keyDir ? ensureKeyIn(settings.keyDir) : ensureKey(dataDir),
    settings,
  };
  if (options.seed !== false) await seedIfEmpty(ctx);

  const app = Fastify({
    logger: options.logger
      ? {
          level: settings.logLevel,
          // Nothing secret is logged on purpose; this catches what an error object might carry.
          redact: {
            paths: [
              'req.headers.token',
              'req.headers.authorization',
              'req.headers.cookie',
              '*.password',
              '*.token',
            ],
            censor: '[hidden]',
          },
        }
      : false,
    // Our own one-line request log (below) replaces Fastify's two lines per request.
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: 1024 * 1024,
    // A request id given by the machine in front is kept (when it looks like one); otherwise one
    // is made that no other instance repeats. It goes back in the reply's X-Request-Id.
    genReqId: requestIdOf,
    // The client address of the login limit: the socket's, unless the deployment says which
    // proxies in front may name it. (Typed as one form only to pick Fastify's HTTP/1 overload;
    // hop counts and address lists are taken alike.)
    trustProxy: settings.trustProxy as boolean,
  });
  app.decorate('ctx', ctx);
  registerSessions(app);
  app.addHook('onClose', async () => {
    await db.destroy();
  });

  const httpsOrigin = settings.publicOrigin.startsWith('https:');
  // Every reply: its type is not to be guessed (a stored picture or a JSON reply never runs as a
  // page), and pages are framed only by our own (the sign-in stand-ins inside the app).
  app.addHook('onSend', (_request, reply, payload, next) => {
    if (!reply.hasHeader('x-content-type-options'))
      reply.header('x-content-type-options', 'nosniff');
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'SAMEORIGIN');
    // Browsers that once reached us over https keep to it (only said over https: on plain http
    // it would be ignored, or lock a development host out of http).
    if (httpsOrigin) reply.header('strict-transport-security', 'max-age=31536000');
    next(null, payload);
  });
  // The same headers, as written ahead of the framework (below).
  const safetyHeaders = [
    'x-content-type-options',
    'nosniff',
    'x-frame-options',
    'SAMEORIGIN',
    ...(httpsOrigin ? ['strict-transport-security', 'max-age=31536000'] : []),
  ];

  // The hooks every request passes are plain callbacks: they wait for nothing.
  app.addHook('onRequest', (request, reply, next) => {
    reply.header('x-request-id', request.id);
    next();
  });
  // One line per request: method, path (query names only), status, time, as fields. No bodies or
  // headers.
  app.addHook('onResponse', (request, reply, next) => {
    if (LOGGED_LEVELS.has(request.log.level)) {
      const path = logPath(request.url);
      const ms = Math.round(reply.elapsedTime);
      request.log.info(
        { method: request.method, path, status: reply.statusCode, ms },
        `${request.method} ${path} ${reply.statusCode} ${ms}ms`,
      );
    }
    next();
  });

  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => {
      done(null, formFields(body as string));
    },
  );
  const keptReplyOf = registerPublicCache(app);
  // A kept public reply is written straight to the connection, with the headers and the request
  // line the hooks above would give it: the framework's work per request is most of the cost of
  // such a reply. Requests with a session token go the framework's way (the session is looked up
  // and its use noted); a reply the compression below would encode is sent as a copy encoded
  // once, unless the request's encodings are for the compression itself to read.
  answerFirst(app, (request, response) => {
    if (sessionTokenOf(request)) return false;
    const kept = keptReplyOf(request);
    const sending = kept && keptSending(kept, request.headers);
    if (!kept || !sending) return false;
    const started = performance.now();
    const id = requestIdOf(request);
    response.writeHead(200, [
      'x-request-id',
      id,
      'content-type',
      kept.contentType,
      ...safetyHeaders,
      ...sending.headers,
    ]);
    response.end(sending.body);
    if (LOGGED_LEVELS.has(app.log.level)) {
      const { method = 'GET', url = '/' } = request;
      response.once('finish', () => {
        const path = logPath(url);
        const ms = Math.round(performance.now() - started);
        app.log.info({ reqId: id, method, path, status: 200, ms }, `${method} ${path} 200 ${ms}ms`);
      });
    }
    return true;
  });
  // So is a shop's scan of a certificate, with the same headers, request line and errors.
  scanFirst(app, {
    requestIdOf,
    safetyHeaders,
    logPath,
    loggedLevels: LOGGED_LEVELS,
    clientMessage,
  });
  registerMessageLanguage(app);
  // Replies above a small size go out compressed (the web build's files are compressed ahead).
  // Request bodies are taken only as sent, so the body limit counts what is read.
  await app.register(fastifyCompress, { ...replyCompression, globalDecompression: false });
  // Multipart bodies are read by our own hook: text fields only, files on the upload route alone.
  await app.register(fastifyMultipart, { limits: MULTIPART_LIMITS });
  app.addHook('preValidation', readMultipartFields);
  await app.register(fastifyRateLimit, {
    global: false,
    errorResponseBuilder: () => new ApiError(429, '请求过于频繁，请稍后再试'),
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    if (error instanceof ApiError) {
      return reply.status(error.statusCode).send(errorEnvelope(error.message, error.extra));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      return reply.status(status).send(errorEnvelope(clientMessage(error)));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(errorEnvelope('服务器内部错误，请稍后再试'));
  });

  app.setNotFoundHandler(async (request, reply) => {
    const path = request.url.split('?')[0];
    if (NOT_APP.test(path) || (request.method !== 'GET' && request.method !== 'HEAD')) {
      return reply.status(404).send(errorEnvelope(`接口不存在：${request.method} ${path}`));
    }
    return sendAppPage(request, reply, webDir);
  });

  await app.register(
    async (api) => {
      for (const register of routeModules) await register(api);
    },
    { prefix: API_PREFIX },
  );

  registerHealth(app);
  for (const register of outsideModules()) register(app);
  registerStorage(app, {
    roots: [storageDir],
    store: pictureStoreOf(app),
    seedFolder: storageDir,
    cacheDir: join(dataDir, 'cache', 'oss'),
  });
  scheduleUploadSweep(app, uploadTempDir(storageDir));
  await registerConsole(app);
  await registerWebApp(app, webDir);

  return app;
}
