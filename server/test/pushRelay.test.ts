/*
 * Tests the push relay first against an address that refuses connections, then across a real
 * PostgreSQL that is taken down and brought up again. In the second part a push sent to server a
 * has to reach a stream open on server b and a third hub in this process, whose recorded log is
 * checked as well. Both servers share one database and one key directory, and that key also serves
 * the third hub. Arrival is polled with a deadline.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import type { FastifyBaseLogger } from 'fastify';

import { adminKey } from '../src/outside/adminKey';
import { PushHub } from '../src/outside/push';
import { relayThroughPostgres } from '../src/outside/pushRelay';
import { readSettings } from '../src/settings';
import { startServer, type TestServer } from './helpers';
import { postgresInstalled, startOwnPostgres, type OwnPostgres } from './ownPostgres';

// Pushes between instances on one PostgreSQL go through LISTEN/NOTIFY on a connection of each
// instance's own. When the database restarts under them, each must listen again, however long
// the outage, and say truthfully in its log whether it listens.

/** A log that keeps its lines: level and text. */
function recordingLog(): { log: FastifyBaseLogger; lines: [string, string][] } {
  const lines: [string, string][] = [];
  // Loggers are called with a text alone or with an object and then a text, so warn({ err }, 'x')
  // and warn('x') both record ['warn', 'x'].
  const line = (level: string) => (first: unknown, second?: unknown) => {
    lines.push([level, String(typeof first === 'string' ? first : second)]);
  };
  const log = {
    info: line('info'),
    warn: line('warn'),
    error: line('error'),
    debug: line('debug'),
    trace: line('trace'),
    fatal: line('fatal'),
  } as unknown as FastifyBaseLogger;
  return { log, lines };
}

/** A stand-in stream that keeps the push texts written to it. */
function textsOf(hub: PushHub, registrationId: string): string[] {
  // The array is returned while still empty and grows as the hub writes. Chunks without a data
  // line are passed over.
  const texts: string[] = [];
  const stream = {
    write: (chunk: string) => {
      const data = /^data: (.*)$/m.exec(chunk)?.[1];
      if (data) texts.push((JSON.parse(data) as { content: string }).content);
    },
  } as unknown as ServerResponse;
  hub.attach(registrationId, stream);
  return texts;
}

/**
 * Polls about every 100 ms and runs step, if given, before each pause. The condition is tested
 * once more at the end, so something that arrives during the last pause still counts.
 */
async function until(done: () => boolean, ms: number, step?: () => Promise<void>) {
  const deadline = Date.now() + ms;
  while (!done() && Date.now() < deadline) {
    await step?.();
    await sleep(100);
  }
  return done();
}

describe('the push relay', () => {
  it('keeps trying to listen while the database cannot be reached, and says so', async () => {
    const { log, lines } = recordingLog();
    // Nothing listens on port 1 of this machine.
    const stop = await relayThroughPostgres(
      'postgres://postgres@127.0.0.1:1/postgres',
      undefined as never,
      new PushHub('relay test'),
      log,
      { firstDelayMs: 20, maxDelayMs: 80 },
    );
    // Waits of at most 80 ms leave room for about seven tries in 600 ms when each is refused
    // quickly; asking for four allows for a slow machine.
    await sleep(600);
    await stop();
    const tries = lines.length;
    assert.ok(tries >= 4, `tried ${tries} times`);
    for (const [level, text] of lines) {
      assert.equal(level, 'warn');
      assert.match(text, /^push relay: could not listen .*trying again in \d+ ms$/);
    }
    // 200 ms is more than twice the longest delay, so a retry left pending by stop would show up
    // here.
    await sleep(200);
    assert.equal(lines.length, tries, 'no more tries once stopped');
  });
});

// skip is false when PostgreSQL is installed, and otherwise the text given as the reason.
describe(
  'two instances while PostgreSQL restarts',
  { skip: !postgresInstalled() && 'needs PostgreSQL' },
  () => {
    let pg: OwnPostgres | null;
    let a: TestServer;
    let b: TestServer;
    let shared: string;

    before(async () => {
      pg = await startOwnPostgres();
      shared = mkdtempSync(join(tmpdir(), 'moorlane-relay-'));
      const settings = {
        ...readSettings({}),
        databaseUrl: pg!.url,
        keyDir: join(shared, 'keys'),
        storageDir: join(shared, 'oss'),
      };
      [a, b] = await Promise.all([startServer({ settings }), startServer({ settings })]);
    });
    after(async () => {
      // The servers close before their database stops. Either may be undefined if the set-up
      // failed halfway.
      await Promise.all([a?.close(), b?.close()]);
      pg?.stop();
      rmSync(shared, { recursive: true, force: true });
    });

    it('delivers pushes across them again once the database is back, and logs the truth', async () => {
      const key = adminKey(join(shared, 'keys'));
      const registered = await fetch(`${a.origin}/outside/push/register`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: '{}',
      });
      const { registrationId } = (await registered.json()) as { registrationId: string };
      // A stream open on b, over real HTTP.
      const onB: string[] = [];
      const controller = new AbortController();
      const stream = await fetch(
        `${b.origin}/outside/push/stream?registrationId=${registrationId}`,
        { signal: controller.signal },
      );
      const reader = stream.body!.getReader();
      const decoder = new TextDecoder();
      // Reads in the background until the abort below makes read reject, which the catch turns
      // into a normal end. An event can be split between chunks, so the whole text is kept and
      // searched again each time, and includes keeps a push from being counted twice. The
      // streaming decoder holds back a character cut in the middle of its bytes.
      void (async () => {
        let text = '';
        for (;;) {
          const { value, done } = await reader
            .read()
            .catch(() => ({ value: undefined, done: true }));
          if (done) return;
          text += decoder.decode(value, { stream: true });
          for (const match of text.matchAll(/data: (\{.*\})\n/g)) {
            const content = (JSON.parse(match[1]) as { content: string }).content;
            if (!onB.includes(content)) onB.push(content);
          }
        }
      })();
      // A third listener with a log of its own, to read what it says.
      const { log, lines } = recordingLog();
      const third = new PushHub(key);
      const onThird = textsOf(third, registrationId);
      const stopThird = await relayThroughPostgres(pg!.url, a.app.ctx.db, third, log, {
        firstDelayMs: 100,
        maxDelayMs: 1000,
      });

      let sent = 0;
      const send = async () => {
        // The number makes each content different; onB would drop a repeated text as already seen.
        sent += 1;
        await fetch(`${a.origin}/outside/push/send`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', 'x-admin-key': key },
          body: JSON.stringify({ content: `【古城资讯】第${sent}条`, registrationId }),
        });
      };
      try {
        await send();
        assert.ok(await until(() => onB.length > 0 && onThird.length > 0, 5000), 'before');

        // Down for longer than a second or two, then back.
        pg!.down();
        await sleep(3000);
        pg!.up();
        // Counted after the restart, so only pushes that arrive from here on prove the recovery.
        const before = onB.length;
        const beforeThird = onThird.length;
        // PostgreSQL does not hold notifications for a session that is not listening, so a single
        // push sent too early would be lost. A new one goes out each round until both listeners
        // have received something, for up to 30 seconds.
        const arrived = await until(
          () => onB.length > before && onThird.length > beforeThird,
          30_000,
          send,
        );
        assert.ok(
          arrived,
          `after the restart: b ${onB.length - before}, third ${onThird.length - beforeThird}`,
        );
      } finally {
        // Runs even when an assertion fails, since an open stream or a relay still retrying would
        // outlive the test.
        controller.abort();
        await stopThird();
      }
      const said = lines.map(([, text]) => text);
      assert.ok(
        said.some((text) => text.startsWith('push relay: not listening')),
        said.join('\n'),
      );
      // The last line must be the recovery, so a relay that lost its connection again afterwards,
      // or never reported being back, fails here.
      assert.equal(said.at(-1), 'push relay: listening again', said.join('\n'));
    });
  },
);
