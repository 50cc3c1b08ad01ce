import type { FastifyBaseLogger, FastifyInstance } from 'fastify';

// How the back-end ends: on SIGTERM or SIGINT, or when the process that started it is gone (npm
// ends on SIGTERM without passing it on, which would leave this process holding the port).

/** Longest wait for requests in flight before the process ends regardless. */
export const STOP_DEADLINE_MS = 9_000;
const PARENT_CHECK_MS = 500;

export type StopReason = 'SIGTERM' | 'SIGINT' | 'parent ended';

/**
 * Closes the app once for the first stop reason: Fastify refuses new requests, the push streams
 * are ended in its preClose hooks, requests in flight finish, the database closes in onClose.
 * Gives the function that starts the stop, for callers that end it themselves.
 */
export function stopOnSignal(
  app: FastifyInstance,
  log: FastifyBaseLogger = app.log,
  exit: (code: number) => void = (code) => process.exit(code),
): (reason: StopReason) => void {
  let stopping = false;
  const say = (level: 'info' | 'error', fields: object, message: string) => {
    try {
      log[level](fields, message);
    } catch {
      // nowhere to write: stop all the same
    }
  };
  const parent = process.ppid;
  const stop = (reason: StopReason) => {
    if (stopping) return;
    stopping = true;
    clearInterval(watch);
    const started = Date.now();
    // The deadline is set before anything else: a log that cannot be written (standard output
    // closed) must not keep the process alive.
    const late = setTimeout(() => {
      say('error', { reason, ms: Date.now() - started }, 'stopped before requests in flight ended');
      app.server.closeAllConnections();
      exit(1);
    }, STOP_DEADLINE_MS);
    late.unref();
    say('info', { reason }, 'stopping');
    app.close().then(
      () => {
        clearTimeout(late);
        say('info', { reason, ms: Date.now() - started }, 'stopped');
        exit(0);
      },
      (error: unknown) => {
        clearTimeout(late);
        say('error', { err: error, reason }, 'stopped with an error');
        exit(1);
      },
    );
  };
  process.once('SIGTERM', () => stop('SIGTERM'));
  process.once('SIGINT', () => stop('SIGINT'));
  // process.ppid is read afresh each time: a parent that ended makes it change.
  const watch = setInterval(() => {
    if (process.ppid !== parent) stop('parent ended');
  }, PARENT_CHECK_MS);
  watch.unref();
  return stop;
}
