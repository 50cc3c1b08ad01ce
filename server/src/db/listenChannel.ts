import type { FastifyBaseLogger } from 'fastify';
import pg from 'pg';

// A PostgreSQL channel listened to on a connection of its own. The connection ends when the
// database restarts or the network drops; it is opened again, with growing waits, for as long
// as it takes. What was sent while it was away is not seen (NOTIFY keeps nothing); the log says
// when listening stopped and when it works again.

export type ListenTiming = {
  /** The first wait before listening again, in ms; it doubles up to `maxDelayMs`. */
  firstDelayMs: number;
  maxDelayMs: number;
};

export const LISTEN_TIMING: ListenTiming = { firstDelayMs: 500, maxDelayMs: 30_000 };

export type ChannelOptions = {
  databaseUrl: string;
  channel: string;
  log: FastifyBaseLogger;
  /** Who listens, at the start of each log line ("push relay"). */
  name: string;
  /** What is missed while not listening, for the log line that says so. */
  missed: string;
  onPayload: (payload: string) => void;
  /** Called when it listens again after a loss (what was sent meanwhile was not heard). */
  onListeningAgain?: () => void;
  timing?: ListenTiming;
};

/** Starts listening (trying again on its own until it works); gives the function that stops it. */
export async function listenOnChannel(options: ChannelOptions): Promise<() => Promise<void>> {
  const { databaseUrl, channel, log, name, missed } = options;
  const timing = options.timing ?? LISTEN_TIMING;
  let client: pg.Client | null = null;
  let stopped = false;
  let retry: NodeJS.Timeout | undefined;
  let failures = 0;

  const later = () => {
    if (stopped || retry) return undefined;
    const wait = Math.min(timing.maxDelayMs, timing.firstDelayMs * 2 ** Math.min(failures, 16));
    failures += 1;
    retry = setTimeout(() => {
      retry = undefined;
      void connect();
    }, wait);
    retry.unref?.();
    return wait;
  };

  // The connection that listened is gone: say so once, and try again.
  const lost = (which: pg.Client, reason: string) => {
    if (client !== which) return;
    client = null;
    which.end().catch(() => undefined);
    if (stopped) return;
    const wait = later();
    log.warn(`${name}: not listening (${reason}); ${missed}, trying again in ${wait} ms`);
  };

  const connect = async (): Promise<void> => {
    if (stopped) return;
    const next = new pg.Client({ connectionString: databaseUrl });
    next.on('notification', (message) => {
      if (message.channel === channel && message.payload) options.onPayload(message.payload);
    });
    // Errors of a connection that failed to open are handled below; of the open one, here.
    next.on('error', (error) => lost(next, error.message));
    next.on('end', () => lost(next, 'connection closed'));
    try {
      await next.connect();
      await next.query(`LISTEN ${channel}`);
    } catch (error) {
      next.removeAllListeners('end');
      next.end().catch(() => undefined);
      const wait = later();
      const message = error instanceof Error ? error.message : String(error);
      if (wait !== undefined)
        log.warn(`${name}: could not listen (${message}), trying again in ${wait} ms`);
      return;
    }
    if (stopped) {
      await next.end().catch(() => undefined);
      return;
    }
    if (failures > 0) {
      log.info(`${name}: listening again`);
      options.onListeningAgain?.();
    }
    failures = 0;
    client = next;
  };
  await connect();

  return async () => {
    stopped = true;
    clearTimeout(retry);
    retry = undefined;
    const open = client;
    client = null;
    await open?.end().catch(() => undefined);
  };
}
