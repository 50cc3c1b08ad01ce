/*
 * Checks that edits saved through the console's HTTP API show in the town map on the very next
 * read. Edits go to the writer and map reads to the reader: two servers over one database on
 * PostgreSQL, one and the same server otherwise. The setup creates an editor account and logs in,
 * and the cookie and token from that login go with each console call. The single test is a chain
 * in which each step builds on the sights left by the one before.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { createAccount } from '../src/admin/accountRoutes';
import { readSettings } from '../src/settings';
import { freshPostgres, get, startServer, TEST_ENGINE, type TestServer } from './helpers';

// The town map names the sights as the console last saved them: a renamed, added or hidden
// sight is on the next read, on the instance that saved it and (on PostgreSQL) on another one.

const onPostgres = TEST_ENGINE === 'postgres';

let writer: TestServer;
let reader: TestServer;
let shared: string | undefined;
/**
 * Does nothing by default, so the teardown can call it on either engine.
 */
let dropDatabase: () => Promise<void> = async () => undefined;
let operator: { cookie: string; csrf: string };

before(async () => {
  if (onPostgres) {
    const database = await freshPostgres();
    dropDatabase = database.drop;
    shared = mkdtempSync(join(tmpdir(), 'moorlane-shared-'));
    // Both servers get the same database, key directory and storage directory.
    const settings = {
      ...readSettings({}),
      databaseUrl: database.url,
      keyDir: join(shared, 'keys'),
      storageDir: join(shared, 'oss'),
    };
    writer = await startServer({ settings });
    // The writer has already started on this database, so the second start does not seed it.
    reader = await startServer({ settings, seed: false });
  } else {
    writer = await startServer();
    reader = writer;
  }
  const { password } = await createAccount(writer.app.ctx.db, {
    username: 'mapeditor',
    role: 'editor',
  });
  const reply = await fetch(`${writer.origin}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: 'mapeditor', password }),
  });
  assert.equal(reply.status, 200);
  // Only the part before the first semicolon is sent back: "a=b; Path=/" gives "a=b".
  operator = {
    cookie: String(reply.headers.get('set-cookie')).split(';')[0],
    csrf: ((await reply.json()) as { csrfToken: string }).csrfToken,
  };
});
after(async () => {
  // When both names hold one server it is closed once. The optional calls cover a setup that
  // failed before a server was assigned.
  await Promise.all([writer?.close(), reader !== writer ? reader?.close() : undefined]);
  // Comes after the servers have closed, as PostgreSQL refuses to drop a database with open
  // connections.
  await dropDatabase();
  if (shared) rmSync(shared, { recursive: true, force: true });
});

async function consoleCall(method: string, path: string, body: unknown) {
  const reply = await fetch(`${writer.origin}/admin/api${path}`, {
    method,
    headers: {
      'content-type': 'application/json',
      cookie: operator.cookie,
      'x-csrf-token': operator.csrf,
    },
    body: JSON.stringify(body),
  });
  // The message is built even on success, and a body can be read only once, so the clone leaves
  // the original for the JSON read below.
  assert.equal(reply.status, 200, await reply.clone().text());
  return ((await reply.json()) as { data: { id: number } }).data;
}

type Feature = {
  properties: { kind: string; name?: string };
  geometry: { coordinates: number[] };
};

/**
 * Keyed by name, so sights sharing a name would count as one in the size checks.
 */
async function sights(server: TestServer): Promise<Map<string, number[]>> {
  const reply = await get(server, '/api/place/townMap');
  assert.equal(reply.status, 200);
  const { features } = reply.body.result as { features: Feature[] };
  return new Map(
    features
      .filter((f) => f.properties.kind === 'sight')
      .map((f) => [f.properties.name ?? '', f.geometry.coordinates]),
  );
}

describe(`the town map's sights follow the console (${TEST_ENGINE})`, () => {
  it('shows a renamed, an added and a hidden sight on the next read', async () => {
    // Read before any edit, so the reader has already served the old names once.
    const first = await sights(reader);
    assert.ok(first.has('望月楼'));
    const [place] = await writer.app.ctx.db
      .selectFrom('places')
      .select(['id', 'latitude', 'longitude'])
      .where('name', '=', '望月楼')
      .execute();

    await consoleCall('PUT', `/r/places/${place.id}`, { name: '望月新楼' });
    const renamed = await sights(reader);
    assert.ok(renamed.has('望月新楼') && !renamed.has('望月楼'));
    assert.deepEqual(renamed.get('望月新楼'), first.get('望月楼'), 'named where it stands');
    // Only the sights changed: the drawing around them is the same.
    assert.equal(renamed.size, first.size);

    const added = await consoleCall('POST', '/r/places', {
      name: '新修的亭子',
      kind: 101,
      latitude: place.latitude + 0.001,
      longitude: place.longitude,
    });
    const withNew = await sights(reader);
    assert.ok(withNew.has('新修的亭子'));
    // Coordinates come longitude first, the reverse of the order in the request above.
    const [lon, lat] = withNew.get('新修的亭子') ?? [];
    assert.ok(Math.abs(lat - (place.latitude + 0.001)) < 1e-6);
    assert.ok(Math.abs(lon - place.longitude) < 1e-6);

    await consoleCall('PUT', `/r/places/${added.id}`, { status: 1 });
    assert.ok(!(await sights(reader)).has('新修的亭子'), 'a hidden place is not drawn');
    // Asked again with nothing changed, the same names.
    assert.deepEqual([...(await sights(reader)).keys()], [...renamed.keys()]);
  });
});
