/*
 * Mounts the console on the app: the JSON routes under /admin/api, the page under three spellings
 * of its address, and the built assets. The API lives in its own Fastify scope, which gives its
 * errors one JSON shape and keeps its replies out of caches. The page is read from disk on each
 * request, while the assets directory is looked for once, at registration.
 */
import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join, resolve } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyError, FastifyInstance } from 'fastify';

import { ApiError } from '../envelope';
import { accountRoutes } from './accountRoutes';
import { ConsoleError } from './consoleError';
import { noticeRoutes } from './noticeRoutes';
import { resourceRoutes } from './resourceRoutes';
import { shopRoutes } from './shopRoutes';
import { uploadRoutes } from './uploadRoutes';

// The town's console: its API under /admin/api and its own page (the build of console/) at
// /admin. The page is a script of its own: nothing of it is in the app's build.

const CONSOLE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob: http: https:",
  "worker-src 'self' blob:",
  "connect-src 'self'",
  "frame-ancestors 'none'",
  "base-uri 'none'",
  "form-action 'self'",
].join('; ');

const MISSING = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><title>霁川古城 控制台</title></head>
<body style="font-family: sans-serif; padding: 24px"><h1>控制台尚未构建</h1>
<p>Build it with <code>npm run console:build</code> (or <code>npm start</code>, which builds it).</p></body></html>`;

/**
 * An empty CONSOLE_DIR counts as unset. A relative one is resolved against the working directory,
 * whereas the default is found from this module's own directory.
 */
export function consoleDir(): string {
  return resolve(process.env.CONSOLE_DIR || join(__dirname, '../../../console/dist'));
}

export async function registerConsole(app: FastifyInstance, dir = consoleDir()): Promise<void> {
  // Handlers and hooks set on this child instance apply to its prefix only, so the page and the
  // rest of the app keep their own.
  await app.register(
    async (admin) => {
      admin.setErrorHandler((error: FastifyError, request, reply) => {
        if (error instanceof ConsoleError)
          return reply
            .status(error.statusCode)
            .send({ message: error.message, errors: error.errors });
        if (error instanceof ApiError)
          return reply.status(error.statusCode).send({ message: error.message });
        // An error without a status counts as 500. Other 4xx errors get a generic message, with
        // its own wording for 429; the rest are logged in full and answered without details.
        const status = error.statusCode ?? 500;
        if (status >= 400 && status < 500)
          return reply
            .status(status)
            .send({ message: status === 429 ? '请求过于频繁，请稍后再试' : '请求无效' });
        request.log.error({ err: error }, 'console request failed');
        return reply.status(500).send({ message: '服务器内部错误，请稍后再试' });
      });
      admin.setNotFoundHandler((request, reply) =>
        reply
          .status(404)
          .send({ message: `接口不存在：${request.method} ${request.url.split('?')[0]}` }),
      );
      admin.addHook('onSend', async (_request, reply) => {
        reply.header('cache-control', 'no-store');
      });
      accountRoutes(admin);
      resourceRoutes(admin);
      shopRoutes(admin);
      noticeRoutes(admin);
      uploadRoutes(admin);
    },
    { prefix: '/admin/api' },
  );

  const index = join(dir, 'index.html');
  const sendPage = async (_request: unknown, reply: import('fastify').FastifyReply) => {
    // A build made while the server runs is picked up by the next request.
    const page = existsSync(index) ? await readFile(index, 'utf8') : MISSING;
    return reply
      .header('content-security-policy', CONSOLE_POLICY)
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .send(page);
  };
  app.get('/admin', sendPage);
  app.get('/admin/', sendPage);
  app.get('/admin/index.html', sendPage);
  if (existsSync(join(dir, 'assets'))) {
    // Another registration of this plugin may already have added sendFile to replies, and adding
    // it twice would throw, hence decorateReply is off. With cacheControl off, the header set
    // below is the one sent.
    await app.register(fastifyStatic, {
      root: join(dir, 'assets'),
      prefix: '/admin/assets/',
      decorateReply: false,
      index: false,
      dotfiles: 'ignore',
      cacheControl: false,
      // Every file of the build carries its content's hash in its name.
      setHeaders(response) {
        response.setHeader('cache-control', 'public, max-age=31536000, immutable');
      },
    });
  }
}
