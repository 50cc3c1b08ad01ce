import type { IncomingMessage, ServerResponse } from 'node:http';

import type { FastifyInstance } from 'fastify';

/** Answers a request whole and gives true, or leaves it untouched and gives false. */
export type FirstAnswer = (request: IncomingMessage, response: ServerResponse) => boolean;

/**
 * Puts `answer` ahead of the framework on the app's own server. A request it answers is done;
 * every other one goes on to the framework as before. Once the app is closing, every request goes
 * to the framework, which refuses it as it does while closing. Requests made with `inject` (and
 * a server of another kind) never pass here.
 */
export function answerFirst(app: FastifyInstance, answer: FirstAnswer): void {
  const server = app.server;
  const listeners = server.listeners('request');
  // Only the framework's own listener is expected; anything else is left as it is.
  if (listeners.length !== 1) return;
  const framework = listeners[0] as (request: IncomingMessage, response: ServerResponse) => void;
  let closing = false;
  app.addHook('preClose', (done) => {
    closing = true;
    done();
  });
  server.removeListener('request', framework);
  server.on('request', (request: IncomingMessage, response: ServerResponse) => {
    if (closing || !answer(request, response)) framework.call(server, request, response);
  });
}
