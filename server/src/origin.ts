import type { Server } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import type { TLSSocket } from 'node:tls';

import type { FastifyRequest } from 'fastify';

// The origin that the addresses this back-end hands out start with. It is the PUBLIC_ORIGIN
// setting, required outside development. In development it is the address the server listens
// on (the one the connection came in on, when it listens on every interface): a request header
// never decides it, or any caller could plant its own host in the addresses of others.

const DEVELOPMENT = new Set(['', 'development', 'test']);
const ORIGIN = /^https?:\/\/[^/\s?#@]+$/i;

/** True when NODE_ENV says this is a developer's or a test's run. */
export function isDevelopment(env: NodeJS.ProcessEnv = process.env): boolean {
  return DEVELOPMENT.has((env.NODE_ENV ?? '').trim());
}

/**
 * What is wrong with the PUBLIC_ORIGIN setting for this run, or null. Checked at start, so that
 * a deployment without it stops with this message instead of handing out wrong addresses.
 */
export function publicOriginProblem(env: NodeJS.ProcessEnv = process.env): string | null {
  const origin = (env.PUBLIC_ORIGIN ?? '').trim().replace(/\/+$/, '');
  if (!origin) {
    if (isDevelopment(env)) return null;
    return (
      `PUBLIC_ORIGIN is required when NODE_ENV is "${env.NODE_ENV}": set it to the address the ` +
      'app reaches this back-end at, e.g. PUBLIC_ORIGIN=https://app.example.com'
    );
  }
  if (!ORIGIN.test(origin)) {
    return `PUBLIC_ORIGIN must be a scheme and host without a path, e.g. https://app.example.com (got "${origin}")`;
  }
  return null;
}

// A connection keeps its addresses: asked of the system once per connection, not per request.
const origins = new WeakMap<object, string>();

/** What a request's origin is read from: the listening server and the request's connection. */
type Connection = { server: Pick<Server, 'address'>; socket: Socket };

function listenOrigin({ server, socket }: Connection): string {
  const known = origins.get(socket);
  if (known) return known;
  const origin = originOf(server, socket);
  origins.set(socket, origin);
  return origin;
}

function originOf(server: Pick<Server, 'address'>, socket: Socket): string {
  const bound = server.address() as AddressInfo | string | null;
  let host = bound && typeof bound === 'object' ? bound.address : '';
  const port = bound && typeof bound === 'object' ? bound.port : socket.localPort;
  if (!host || host === '0.0.0.0' || host === '::') host = socket.localAddress || '127.0.0.1';
  host = host.replace(/^::ffff:/, '');
  if (host.includes(':')) host = `[${host}]`;
  const scheme = (socket as Partial<TLSSocket>).encrypted ? 'https' : 'http';
  return port ? `${scheme}://${host}:${port}` : `${scheme}://${host}`;
}

/** The origin of the addresses handed out (PUBLIC_ORIGIN, else the listen address). */
export function publicOrigin(request: FastifyRequest): string {
  const fixed = request.server.ctx.settings.publicOrigin;
  if (fixed) return fixed;
  return listenOrigin({ server: request.server.server, socket: request.socket });
}

/** The same for a request not (yet) seen by the framework: `fixed` is PUBLIC_ORIGIN. */
export function publicOriginOf(fixed: string, connection: Connection): string {
  return fixed || listenOrigin(connection);
}
