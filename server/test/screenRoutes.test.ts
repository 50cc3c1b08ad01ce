import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { screenRoutes } from '../../scripts/screenRoutes.mjs';
import { startServer, type TestServer } from './helpers';

/** Every picture path held in a value, however deep in its records. */
function picturesIn(value: unknown): string[] {
  if (typeof value === 'string') {
    if (/\.(png|jpe?g|gif|webp)$/i.test(value)) return [value];
    try {
      const parsed: unknown = JSON.parse(value);
      return typeof parsed === 'object' ? picturesIn(parsed) : [];
    } catch {
      return [];
    }
  }
  if (value && typeof value === 'object') return Object.values(value).flatMap(picturesIn);
  return [];
}

// The screenshot records carry pictures as the app's records do: paths in the picture store,
// which the app puts under the storage origin (that already ends in /oss).
describe('the screenshot records', () => {
  let server: TestServer;
  before(async () => {
    server = await startServer();
  });
  after(() => server.close());

  it('name pictures that the seeded store has, by their path in it', async () => {
    const pictures = screenRoutes.flatMap((route) =>
      picturesIn(Object.fromEntries(new URL(route.path, 'http://x').searchParams)),
    );
    assert.ok(pictures.length > 0);
    for (const path of new Set(pictures)) {
      assert.doesNotMatch(path, /^\/?oss\//, `${path} would be read under /oss/oss`);
      const res = await fetch(`${server.origin}/oss/${path.replace(/^\//, '')}`);
      assert.equal(res.status, 200, path);
    }
  });
});
