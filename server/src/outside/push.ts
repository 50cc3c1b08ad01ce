import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

import type { Kysely } from 'kysely';

import type { Database } from '../db/schema';
import { errorEnvelope, ok } from '../envelope';
import { adminKey, isAdminKey } from './adminKey';
import { JPushSender, jPushConfigured } from './jPush';
import { relayThroughPostgres } from './pushRelay';

// The push service's stand-in: installations register for an id, listen on an event stream,
// and the back-end (or an operator with the admin key) sends notification texts to one id, to
// one user's devices or to every listener. Texts for an id that is not listening wait for it,
// a few at most, as a real push service keeps messages for an offline device.
//
// A registration id is a random part and its signature, so the back-end knows its own ids
// after a restart without keeping a list, and an id cannot be made up.

const ID_PATTERN = /^[0-9a-f]{24}$/;
// Registration ids as the app binds them (the same rule as /login/getRegId).
const PHONE_ID = /^[0-9A-Za-z_-]{1,64}$/;
const MAX_WAITING = 20;
const MAX_CONTENT = 2000;
const KEEP_ALIVE_MS = 25_000;

/** Hands a sent text on to the other instances of the back-end (none with SQLite). */
export type PushRelay = (content: string, registrationId?: string) => void;

export class PushHub {
  private streams = new Map<string, Set<ServerResponse>>();
  private waiting = new Map<string, string[]>();
  private readonly secret: Buffer;
  /** Set while other instances share the database and listen for each other's texts. */
  relay: PushRelay | null = null;
  /** Phones' push service (JPush), when its keys are set; ids not of ours go there. */
  phones: JPushSender | null = null;

  constructor(secret: string) {
    this.secret = createHmac('sha256', secret).update('push registration ids').digest();
  }

  private sign(random: string): string {
    return createHmac('sha256', this.secret).update(random).digest('hex').slice(0, 8);
  }

  /** Keeps an id this back-end gave out, or gives a new one. */
  register(previous: unknown): string {
    if (typeof previous === 'string' && this.isKnown(previous)) return previous;
    const random = randomBytes(8).toString('hex');
    return random + this.sign(random);
  }

  isKnown(id: unknown): id is string {
    if (typeof id !== 'string' || !ID_PATTERN.test(id)) return false;
    const expected = Buffer.from(this.sign(id.slice(0, 16)));
    return timingSafeEqual(Buffer.from(id.slice(16)), expected);
  }

  attach(id: string, stream: ServerResponse): void {
    const set = this.streams.get(id) ?? new Set<ServerResponse>();
    set.add(stream);
    this.streams.set(id, set);
    for (const content of this.waiting.get(id) ?? []) write(stream, content);
    this.waiting.delete(id);
  }

  detach(id: string, stream: ServerResponse): void {
    const set = this.streams.get(id);
    set?.delete(stream);
    if (set && set.size === 0) this.streams.delete(id);
  }

  /**
   * Sends a text to one id (kept for it while it does not listen here) or to every listener,
   * and hands it on to the other instances. Gives the number of streams reached here.
   */
  send(content: string, registrationId?: string): number {
    this.relay?.(content, registrationId);
    return this.deliver(content, registrationId, true);
  }

  /** A text sent through another instance: to the streams open here, nothing kept. */
  receive(content: string, registrationId?: string): number {
    return this.deliver(content, registrationId, false);
  }

  private deliver(content: string, registrationId: string | undefined, keep: boolean): number {
    if (registrationId) {
      const set = this.streams.get(registrationId);
      if (set?.size) {
        set.forEach((stream) => write(stream, content));
        return set.size;
      }
      if (!keep) return 0;
      const queue = [...(this.waiting.get(registrationId) ?? []), content];
      this.waiting.set(registrationId, queue.slice(-MAX_WAITING));
      return 0;
    }
    let delivered = 0;
    for (const set of this.streams.values()) {
      set.forEach((stream) => write(stream, content));
      delivered += set.size;
    }
    return delivered;
  }

  /**
   * Sends a text to every device bound to a user (`/login/getRegId`): browsers by their streams,
   * phones by the push service's registration ids.
   */
  async sendToUser(db: Kysely<Database>, userId: number, content: string): Promise<number> {
    const rows = await db
      .selectFrom('push_registrations')
      .select('registrationId')
      .where('userId', '=', userId)
      .execute();
    const ours = rows.filter((row) => this.isKnown(row.registrationId));
    const phones = rows.filter((row) => !this.isKnown(row.registrationId));
    const streamed = ours.reduce((sum, row) => sum + this.send(content, row.registrationId), 0);
    if (!this.phones || phones.length === 0) return streamed;
    const pushed = await this.phones.send(
      content,
      phones.map((row) => row.registrationId),
    );
    return streamed + (pushed.ok ? pushed.sent : 0);
  }

  closeAll(): void {
    for (const set of this.streams.values()) set.forEach((stream) => stream.end());
    this.streams.clear();
  }
}

function write(stream: ServerResponse, content: string) {
  stream.write(`data: ${JSON.stringify({ content })}\n\n`);
}

// One hub per app, found through its context (the same object in every plugin scope).
const hubs = new WeakMap<object, PushHub>();

/** Where the admin key lives: the shared key folder when one is given, else the data folder. */
export function adminKeyFolder(app: FastifyInstance): string {
  return app.ctx.settings.keyDir || app.ctx.dataDir;
}

/** The push hub of an app, made on first use with the admin key. */
export function pushHub(app: FastifyInstance): PushHub {
  let hub = hubs.get(app.ctx);
  if (!hub) {
    hub = new PushHub(adminKey(adminKeyFolder(app)));
    if (jPushConfigured(app.ctx.settings)) hub.phones = new JPushSender(app.ctx.settings, app.log);
    hubs.set(app.ctx, hub);
  }
  return hub;
}

export function pushStandIn(app: FastifyInstance): void {
  const key = adminKey(adminKeyFolder(app));
  const hub = pushHub(app);
  if (app.ctx.engine === 'postgres' && app.ctx.databaseUrl) {
    const { databaseUrl } = app.ctx;
    let stop: (() => Promise<void>) | undefined;
    app.addHook('onReady', async () => {
      stop = await relayThroughPostgres(databaseUrl, app.ctx.db, hub, app.log);
    });
    app.addHook('onClose', async () => {
      await stop?.();
    });
  }

  app.post('/outside/push/register', async (request) => {
    const body = (request.body ?? {}) as { registrationId?: unknown };
    return { registrationId: hub.register(body.registrationId) };
  });

  app.get('/outside/push/stream', (request, reply) => {
    const id = (request.query as { registrationId?: unknown }).registrationId;
    if (!hub.isKnown(id)) {
      void reply.code(404).send(errorEnvelope('未知的注册号'));
      return;
    }
    reply.hijack();
    const stream = reply.raw;
    stream.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache, no-transform',
      Connection: 'keep-alive',
      'X-Accel-Buffering': 'no',
    });
    stream.write(': connected\n\n');
    hub.attach(id, stream);
    const keepAlive = setInterval(() => stream.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    request.raw.on('close', () => {
      clearInterval(keepAlive);
      hub.detach(id, stream);
    });
  });

  app.post('/outside/push/send', async (request, reply) => {
    if (!isAdminKey(request.headers['x-admin-key'], key)) {
      return reply.code(401).send(errorEnvelope('需要管理密钥'));
    }
    const body = (request.body ?? {}) as { content?: unknown; registrationId?: unknown };
    const content = body.content;
    if (typeof content !== 'string' || !content.trim() || content.length > MAX_CONTENT) {
      return reply.code(400).send(errorEnvelope(`content 必须是 1 到 ${MAX_CONTENT} 字的文本`));
    }
    const to = body.registrationId;
    if (to === undefined || to === null || to === '') {
      const streamed = hub.send(content);
      const pushed = await hub.phones?.send(content);
      return ok({ delivered: streamed, ...(pushed ? { phones: pushed.ok } : {}) });
    }
    if (hub.isKnown(to)) return ok({ delivered: hub.send(content, to) });
    // Another service's id: a phone's, for the phones' push service.
    if (!hub.phones || typeof to !== 'string' || !PHONE_ID.test(to)) {
      return reply.code(400).send(errorEnvelope('未知的注册号'));
    }
    const pushed = await hub.phones.send(content, [to]);
    if (!pushed.ok) return reply.code(502).send(errorEnvelope('推送服务暂不可用'));
    return ok({ delivered: pushed.sent });
  });

  // Before the server waits for its connections: an open stream would hold the stop for ever.
  app.addHook('preClose', async () => hub.closeAll());
}
