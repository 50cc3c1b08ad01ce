import type { IncomingMessage } from 'node:http';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { publicOrigin, publicOriginOf } from './origin';
import { listenForPublicListChanges, type PublicListNotices } from './publicListNotices';
import { replyLanguage } from './replyLanguage';

// Replies of the public lists (the same for every visitor, changed rarely) are kept for a short
// while and sent again as they are. Any successful write through the API clears them all at
// once; the short life covers what this process does not see (counters bumped by reads, the
// admin tools, another instance on the same database). A console change is also told to every
// other instance on the same PostgreSQL, which drop theirs at once.

/** The API paths whose replies are kept (query, origin and reply language make the key). */
export const PUBLIC_LISTS = new Set([
  '/api/release/list',
  '/api/release/latest',
  '/api/experience/list',
  '/api/experienceType/list',
  '/api/carousel/list',
  '/api/module/list',
  '/api/releaseModule/list',
]);

/** Public reads the app sends as POST (the start-up activity): kept alike, and no write. */
export const PUBLIC_POST_READS = new Set(['/api/activity/getActivity']);

/** How long a kept reply may be sent again, in milliseconds. */
export const PUBLIC_CACHE_MS = 2000;
// A bound on the number of distinct queries kept, so odd query strings cannot fill memory.
const MAX_ENTRIES = 500;

/** A kept reply: its body as sent, its type and length, and when it was written. */
export type KeptReply = {
  body: Buffer;
  contentType: string;
  length: string;
  at: number;
};

/** The kept reply a request (not yet seen by the framework) would be answered with, if any. */
export type KeptReplyOf = (request: IncomingMessage) => KeptReply | undefined;

const READS = new Set(['GET', 'HEAD']);
const CONSOLE_API = '/admin/api/';
// Console requests that change nothing the app shows.
const CONSOLE_NOT_CONTENT = new Set(['/admin/api/login', '/admin/api/logout', '/admin/api/upload']);

const clearers = new WeakMap<FastifyInstance, () => void>();

/** Clears the kept replies, as a successful write does (for replies written ahead of the framework). */
export function clearPublicLists(app: FastifyInstance): void {
  clearers.get(app)?.();
}

export function registerPublicCache(app: FastifyInstance, lifeMs = PUBLIC_CACHE_MS): KeptReplyOf {
  const kept = new Map<string, KeptReply>();
  // Bumped by every clearing: a read that began before a write does not keep its older reply.
  let generation = 0;
  const clear = () => {
    generation++;
    kept.clear();
  };
  clearers.set(app, clear);
  const keyFrom = (origin: string, language: string, url: string) => `${origin} ${language} ${url}`;
  const keyOf = (request: FastifyRequest) =>
    keyFrom(publicOrigin(request), replyLanguage(request), request.url);
  const pathOf = ({ url = '' }: { url?: string }) => {
    const query = url.indexOf('?');
    return query === -1 ? url : url.slice(0, query);
  };
  const cacheable = (request: { method?: string; url?: string }) =>
    request.method === 'GET'
      ? PUBLIC_LISTS.has(pathOf(request))
      : request.method === 'POST' && PUBLIC_POST_READS.has(pathOf(request));

  app.decorateRequest('fromPublicCache', false);
  app.decorateRequest('publicCacheGeneration', 0);

  // Plain callbacks, as every request passes them: a kept reply is sent from here at once.
  app.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, next) => {
    if (!cacheable(request)) return next();
    request.publicCacheGeneration = generation;
    const hit = kept.get(keyOf(request));
    if (!hit || Date.now() - hit.at > lifeMs) return next();
    request.fromPublicCache = true;
    reply.status(200).type(hit.contentType).send(hit.body);
  });

  app.addHook('onSend', (request, reply, payload, next) => {
    if (
      cacheable(request) &&
      !request.fromPublicCache &&
      request.publicCacheGeneration === generation &&
      reply.statusCode === 200 &&
      typeof payload === 'string'
    ) {
      if (kept.size >= MAX_ENTRIES) clear();
      // Kept encoded: sent again without writing the text out each time.
      const body = Buffer.from(payload);
      kept.set(keyOf(request), {
        body,
        length: String(body.length),
        contentType: String(reply.getHeader('content-type') ?? 'application/json; charset=utf-8'),
        at: Date.now(),
      });
    }
    next(null, payload);
  });

  // Told before the reply leaves, so an operator who sees it saved sees it on every instance.
  let notices: PublicListNotices | undefined;
  const { engine, databaseUrl } = app.ctx;
  if (engine === 'postgres' && databaseUrl) {
    app.addHook('onReady', async () => {
      notices = await listenForPublicListChanges(databaseUrl, app.ctx.db, clear, app.log);
    });
    app.addHook('onClose', async () => {
      await notices?.stop();
    });
    app.addHook('onSend', (request, reply, payload, next) => {
      const path = pathOf(request);
      if (
        notices &&
        !READS.has(request.method) &&
        reply.statusCode < 400 &&
        path.startsWith(CONSOLE_API) &&
        !CONSOLE_NOT_CONTENT.has(path)
      ) {
        clear();
        notices.announce().then(() => next(null, payload), next);
        return;
      }
      next(null, payload);
    });
  }

  app.addHook('onResponse', (request, reply, next) => {
    const read = READS.has(request.method) || PUBLIC_POST_READS.has(pathOf(request));
    if (!read && reply.statusCode < 400) clear();
    next();
  });

  // The same look-up, by the same key, for a request the framework has not taken up yet.
  return (request) => {
    if (!cacheable(request)) return undefined;
    const origin = publicOriginOf(app.ctx.settings.publicOrigin, {
      server: app.server,
      socket: request.socket,
    });
    const hit = kept.get(keyFrom(origin, replyLanguage(request), request.url ?? ''));
    return hit && Date.now() - hit.at <= lifeMs ? hit : undefined;
  };
}

declare module 'fastify' {
  interface FastifyRequest {
    fromPublicCache: boolean;
    publicCacheGeneration: number;
  }
}
