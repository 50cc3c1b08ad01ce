import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { after, before, describe, it } from 'node:test';

import Fastify, { type FastifyInstance } from 'fastify';

import { tourPagesStandIn } from '../src/outside/tourPages';
import { weatherStandIn } from '../src/outside/weather';

// The outside stand-ins need no database: each runs on a bare server.
async function serve(register: (app: FastifyInstance) => void) {
  const app = Fastify();
  register(app);
  // Port 0 lets the system pick a free port, so several servers can run at once. The number is
  // known only after listen() has finished, which is why the origin is built last.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as AddressInfo;
  return { app, origin: `http://127.0.0.1:${port}` };
}

const PATH = '/outside/weather/v3/weather/daily.json';
const QUERY = '?key=local-weather-key&location=Jichuan&language=zh-Hans&unit=c';

describe('weather stand-in', () => {
  let good: Awaited<ReturnType<typeof serve>>;
  let failing: Awaited<ReturnType<typeof serve>>;
  before(async () => {
    good = await serve((app) => weatherStandIn(app, { fail: false, key: 'local-weather-key' }));
    // The requests to this server carry the key the working one accepts, so its failure comes from
    // the switch.
    failing = await serve((app) => weatherStandIn(app, { fail: true }));
  });
  after(async () => {
    await good.app.close();
    await failing.app.close();
  });

  it('answers the daily forecast in the service form', async () => {
    const body = (await (await fetch(`${good.origin}${PATH}${QUERY}`)).json()) as {
      status?: string;
      results: { daily: Record<string, string>[] }[];
    };
    assert.equal(body.status, undefined);
    const today = body.results[0].daily[0];
    // The values are expected as text: '0' counts as present here, whereas the number 0 would
    // fail.
    for (const field of ['code_day', 'high', 'low', 'text_day', 'date'])
      assert.ok(today[field], field);
    const code = Number(today.code_day);
    assert.ok(Number.isInteger(code) && code >= 0 && code <= 38);
    // Converted to numbers first, because as text '9' sorts after '10'.
    assert.ok(Number(today.low) < Number(today.high));
  });

  it('fails with a status text for a wrong key and when switched to fail', async () => {
    for (const url of [`${good.origin}${PATH}?key=wrong`, `${failing.origin}${PATH}${QUERY}`]) {
      const body = (await (await fetch(url)).json()) as { status?: string; results?: unknown };
      assert.equal(typeof body.status, 'string');
      assert.equal(body.results, undefined);
    }
  });
});

describe('outside page stand-in', () => {
  let server: Awaited<ReturnType<typeof serve>>;
  before(async () => {
    server = await serve(tourPagesStandIn);
  });
  after(async () => {
    await server.app.close();
  });

  it('serves the known pages as HTML and nothing else', async () => {
    const page = await fetch(`${server.origin}/outside/tour/vr-bridge.html?scene=night`);
    assert.equal(page.status, 200);
    assert.match(page.headers.get('content-type') ?? '', /text\/html/);
    assert.match(await page.text(), /南市灯影/);
    // The encoded slashes keep the climbing path from being resolved by fetch before it is sent.
    // `__proto__` is a name plain objects inherit, so a bare lookup in an object would find
    // something for it.
    for (const name of ['..%2F..%2Fpackage.json', 'missing.html', '__proto__']) {
      assert.equal((await fetch(`${server.origin}/outside/tour/${name}`)).status, 404, name);
    }
  });
});
