import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// The browser build of the app, served at "/". Any other GET that is no file gets index.html,
// so deep links (/linking?category=1&id=25) and reloads open the app.

const MISSING_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>霁川古城</title></head>
<body style="font-family: sans-serif; padding: 24px; color: #4E3524; background: #FBF6EE">
<h1>The web build is missing</h1>
<p>The back-end is running, but no browser build was found in the web folder (WEB_DIR).</p>
<p>Build it with <code>npm run build:web</code>, or run <code>npm start</code>, which builds it and
starts the back-end. The API answers under <code>/api</code>.</p>
</body></html>
`;

export async function registerWebApp(
  app: FastifyInstance,
  webDir: string | undefined,
): Promise<void> {
  if (webDir && existsSync(webDir)) {
    await app.register(fastifyStatic, {
      root: webDir,
      prefix: '/',
      index: ['index.html'],
      dotfiles: 'ignore',
      setHeaders(reply, file) {
        if (file.endsWith('.mjs')) reply.header('content-type', 'text/javascript; charset=utf-8');
        else if (file.endsWith('.wasm')) reply.header('content-type', 'application/wasm');
        if (file.endsWith('index.html')) reply.header('cache-control', 'no-cache');
      },
    });
  }
}

/** The SPA fallback: index.html of the build, or a page saying how to make the build. */
export async function sendAppPage(
  request: FastifyRequest,
  reply: FastifyReply,
  webDir: string | undefined,
): Promise<FastifyReply> {
  const index = webDir ? join(webDir, 'index.html') : undefined;
  const html = index ? await readFile(index, 'utf8').catch(() => undefined) : undefined;
  if (html !== undefined) {
    return reply
      .status(200)
      .type('text/html; charset=utf-8')
      .header('cache-control', 'no-cache')
      .send(html);
  }
  const path = request.url.split('?')[0];
  return reply
    .status(path === '/' ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(MISSING_PAGE);
}
