/*
 * Runs a small Fastify app with the public cache in front of it and tells kept replies from fresh
 * ones. The handlers answer with the shared variable stored, and two of them count their runs in
 * reads, so a test can change stored directly and see whether a reply still shows the old value.
 * The tests run in order and hand stored on to one another: the second expects the 'two' that the
 * first wrote.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { registerPublicCache } from '../src/publicCache';

// The public lists are answered again from a kept reply for a short while; a write clears them.

describe('public list cache', () => {
  let app: FastifyInstance;
  let origin: string;
  let stored = 'one';
  let reads = 0;
  before(async () => {
    app = Fastify();
    app.decorate('ctx', { settings: { publicOrigin: 'http://town.test' } } as never);
    // Replies live for 300 ms here, so steps that expect a kept reply must follow one another
    // within that time.
    registerPublicCache(app, 300);
    app.get('/api/module/list', async () => {
      reads++;
      return { e_msg: 'success', result: [stored] };
    });
    app.get('/api/place/list', async () => ({ e_msg: 'success', result: [stored] }));
    app.post('/api/module/addThing', async (request) => {
      stored = (request.body as { name: string }).name;
      return { e_msg: 'success' };
    });
    // A read asked by POST: the cache has to tell it from a write by its path, not its method.
    app.post('/api/activity/getActivity', async () => {
      reads++;
      return { e_msg: 'success', result: [stored] };
    });
    app.post('/api/refused', async (_request, reply) => reply.status(403).send({ e_msg: 'error' }));
    origin = await app.listen({ port: 0, host: '127.0.0.1' });
  });
  after(() => app.close());

  const list = async (path = '/api/module/list?page=0') =>
    ((await (await fetch(origin + path)).json()) as { result: string[] }).result[0];
  const write = (path: string, name: string) =>
    fetch(origin + path, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name }),
    });

  it('answers a listed path from the kept reply, per query, until a write succeeds', async () => {
    assert.equal(await list(), 'one');
    const before = reads;
    stored = 'changed behind its back';
    assert.equal(await list(), 'one');
    // The unchanged count shows that the handler did not run again.
    assert.equal(reads, before);
    // Another query is another reply; a path not listed is never kept.
    assert.equal(await list('/api/module/list?page=1'), 'changed behind its back');
    assert.equal(await list('/api/place/list'), 'changed behind its back');
    // A refused write changes nothing and clears nothing.
    await write('/api/refused', 'x');
    assert.equal(await list(), 'one');
    await write('/api/module/addThing', 'two');
    assert.equal(await list(), 'two');
  });

  it('reads afresh once the kept reply is older than its life', async () => {
    assert.equal(await list('/api/module/list?page=9'), 'two');
    stored = 'three';
    // 350 ms is just over the 300 ms life, and no write comes between, so age alone must retire
    // the reply.
    await new Promise((r) => setTimeout(r, 350));
    assert.equal(await list('/api/module/list?page=9'), 'three');
  });

  it('keeps the start-up activity, asked by POST, and counts it no write', async () => {
    // This write sets stored to 'four' and clears what earlier tests left, so both replies below
    // are kept afresh.
    await write('/api/module/addThing', 'four');
    const activity = async () =>
      ((await (await write('/api/activity/getActivity', '')).json()) as { result: string[] })
        .result[0];
    assert.equal(await list('/api/module/list?page=4'), 'four');
    assert.equal(await activity(), 'four');
    const before = reads;
    stored = 'five';
    assert.equal(await activity(), 'four');
    // Had the activity request counted as a write, this list would have been cleared and would now
    // say 'five'.
    assert.equal(await list('/api/module/list?page=4'), 'four', 'the lists stay kept');
    assert.equal(reads, before);
  });
});
