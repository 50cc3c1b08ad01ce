/*
 * Exercises the push endpoints over real HTTP: register hands out ids, send posts a message with
 * or without the admin key, and collect listens on the event stream. All tests share one server,
 * and each registers an id of its own. The delivery test sends one message before the stream opens
 * and two while it is open, then checks that all three arrive in that order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { startServer, type TestServer } from './helpers';

let server: TestServer;
before(async () => {
  server = await startServer();
});
after(async () => {
  await server.close();
});

async function register(previous?: string): Promise<string> {
  const res = await fetch(`${server.origin}/outside/push/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(previous ? { registrationId: previous } : {}),
  });
  return ((await res.json()) as { registrationId: string }).registrationId;
}

/**
 * An undefined key leaves the header out, while an empty one still sends it; the refusal test
 * needs both cases.
 */
function send(body: unknown, key?: string) {
  return fetch(`${server.origin}/outside/push/send`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/json',
      ...(key !== undefined ? { 'x-admin-key': key } : {}),
    },
    body: JSON.stringify(body),
  });
}

/** Reads a stream until `count` events have come, and gives their data. */
async function collect(
  id: string,
  count: number,
  whileOpen: () => Promise<void>,
): Promise<string[]> {
  const controller = new AbortController();
  const res = await fetch(`${server.origin}/outside/push/stream?registrationId=${id}`, {
    signal: controller.signal,
  });
  assert.equal(res.status, 200);
  assert.match(res.headers.get('content-type') ?? '', /text\/event-stream/);
  const reader = res.body!.getReader();
  const decoder = new TextDecoder();
  const events: string[] = [];
  let text = '';
  // Runs once the response headers are in, so messages sent from here find an open listener. Their
  // bytes wait in the stream until the loop below reads them.
  await whileOpen();
  while (events.length < count) {
    const { value, done } = await reader.read();
    if (done) break;
    // The stream option holds back an incomplete character at the end of a chunk; the Chinese text
    // takes several bytes per character and may be cut anywhere.
    text += decoder.decode(value, { stream: true });
    const blocks = text.split('\n\n');
    // Events end with a blank line, so the last piece may be unfinished and is kept for the next
    // read: "data: a", a blank line and "data: b" give the event "a" and leave "data: b" waiting.
    text = blocks.pop() ?? '';
    for (const block of blocks) {
      const data = block.split('\n').find((line) => line.startsWith('data: '));
      if (data) events.push(data.slice(6));
    }
  }
  // The stream does not end by itself after the wanted events, so the reader hangs up.
  controller.abort();
  return events;
}

describe('push stand-in', () => {
  it('keeps an id it gave out and refuses a made-up one', async () => {
    const id = await register();
    assert.match(id, /^[0-9a-f]{24}$/);
    assert.equal(await register(id), id);
    // Keeps the first 16 characters of a real id and replaces the last 8, so a check of the
    // beginning alone would not be enough to refuse it.
    const madeUp = `${id.slice(0, 16)}00000000`;
    assert.notEqual(await register(madeUp), madeUp);
    const stream = await fetch(`${server.origin}/outside/push/stream?registrationId=${madeUp}`);
    assert.equal(stream.status, 404);
  });

  it('sends only with the admin key, to one id (kept while it is away) or to all', async () => {
    const key = readFileSync(join(server.dataDir, 'admin-key'), 'utf8').trim();
    const id = await register();
    for (const presented of [undefined, '', 'wrong-key', `${key}x`]) {
      const res = await send({ content: '【古城资讯】不该送达', registrationId: id }, presented);
      assert.equal(res.status, 401, String(presented));
      assert.equal(((await res.json()) as { e_msg: string }).e_msg, 'error');
    }
    const bad = await send({ content: '   ' }, key);
    assert.equal(bad.status, 400);
    const unknown = await send(
      { content: '【古城资讯】x', registrationId: 'ffffffffffffffffffffffff' },
      key,
    );
    assert.equal(unknown.status, 400);

    // Sent while nobody listens: kept and delivered when the stream opens.
    const early = await send({ content: '【古城资讯】早到的消息', registrationId: id }, key);
    // delivered counts open listeners: 0 now, and 1 for the same id once the stream is open.
    assert.deepEqual(((await early.json()) as { result: unknown }).result, { delivered: 0 });
    const events = await collect(id, 3, async () => {
      const one = await send({ content: '【古城体验】夜游船开航', registrationId: id }, key);
      assert.deepEqual(((await one.json()) as { result: unknown }).result, { delivered: 1 });
      // Without a registrationId the message goes to everyone.
      const all = await send({ content: '致全体：古城今晚有灯会' }, key);
      assert.equal(all.status, 200);
    });
    assert.deepEqual(
      events.map((data) => (JSON.parse(data) as { content: string }).content),
      ['【古城资讯】早到的消息', '【古城体验】夜游船开航', '致全体：古城今晚有灯会'],
    );
  });
});
