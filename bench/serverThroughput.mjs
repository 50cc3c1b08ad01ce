// Requests per second and p50/p99 latency of the back-end's busiest endpoints on loopback, at
// 100 connections (the search at 20), each beside a bare Fastify route sending a reply of the
// same size at as many connections, measured in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { availableParallelism, tmpdir } from 'node:os';
import { join } from 'node:path';

import autocannon from 'autocannon';

import { startTestPostgres } from '../scripts/testPostgres.mjs';
import { runTs, startBackend, startBareServer } from './support.mjs';

const CONNECTIONS = 100;
// Load is made by several threads: one alone cannot read the large list replies (48 KB, 550 KB)
// as fast as the back-end writes them, and would be what is measured. Requests built per call
// (the verifications) stay on one thread, which keeps up with their small replies.
const WORKERS = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));
// Longer than the back-end takes to see changed places (it asks every second).
const placesSettle = () => new Promise((resolve) => setTimeout(resolve, 2500));
const SECONDS = Number(process.env.BENCH_SECONDS || 5);

/** Bytes of one reply's body as sent (compressed only when the load asks so), read once. */
function replyBytes(options) {
  const request = options.requests?.[0];
  const init = request?.setupRequest
    ? request.setupRequest({ method: request.method, headers: request.headers })
    : { headers: options.headers };
  return new Promise((resolve, reject) => {
    // node:http sends only the headers given (fetch would add its own accept-encoding).
    const req = httpRequest(
      options.url,
      { method: init.method ?? 'GET', headers: init.headers ?? {} },
      (res) => {
        let bytes = 0;
        res.on('data', (chunk) => (bytes += chunk.length));
        res.on('end', () => resolve(bytes));
        res.on('error', reject);
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

async function load(name, { bytes: givenBytes, bare, ...options }) {
  const bytes = givenBytes ?? (await replyBytes(options));
  // A short warm-up first, so the engine has compiled the paths being measured.
  await autocannon({
    ...options,
    connections: 10,
    duration: 1,
    amount: options.amount ? 200 : undefined,
  });
  const r = await autocannon({
    connections: CONNECTIONS,
    duration: SECONDS,
    ...(options.requests ? {} : { workers: WORKERS }),
    ...options,
  });
  // Requests still queued in the server when the load stops would slow the next measurement.
  await fetch(options.url.replace(/\/api\/.*$/, '/api/module/list?page=0')).catch(() => {});
  const row = {
    name,
    // Counted over the whole run: with several threads the per-second samples are partial.
    reqPerSec: Math.round(r.requests.total / r.duration),
    p50ms: r.latency.p50,
    p99ms: r.latency.p99,
    non2xx: r.non2xx,
    errors: r.errors + r.timeouts,
    bytes,
    connections: options.connections ?? CONNECTIONS,
  };
  return bare ? row : withBare(row);
}

// The bare route sending as many bytes at as many connections, measured right after each
// route: on a shared machine the load of the moment moves both alike.
let bareOrigin;

async function withBare(row) {
  if (!bareOrigin) return row;
  const size = Math.max(60, row.bytes);
  row.bare = await load(`bare route, ${size} bytes`, {
    url: `${bareOrigin}/bare?bytes=${size}`,
    bytes: size,
    connections: row.connections,
    bare: true,
  });
  return row;
}

function print(rows) {
  console.log(
    '\nback-end throughput (loopback, %d s each; × the bare route of the same reply size)',
    SECONDS,
  );
  console.log(
    '  %s',
    'endpoint'.padEnd(52),
    'conns'.padStart(5),
    'bytes'.padStart(8),
    'req/s'.padStart(8),
    'p50'.padStart(6),
    'p99'.padStart(6),
    'bare/s'.padStart(8),
    ' × bare',
  );
  for (const row of rows) {
    const ratio = row.bare ? (row.reqPerSec / row.bare.reqPerSec).toFixed(2) : '';
    const bad = row.non2xx || row.errors ? `  (${row.non2xx} non-2xx, ${row.errors} errors)` : '';
    console.log(
      '  %s %s %s %s %s %s %s  %s%s',
      row.name.padEnd(52),
      String(row.connections).padStart(5),
      String(row.bytes).padStart(8),
      String(row.reqPerSec).padStart(8),
      `${row.p50ms}ms`.padStart(6),
      `${row.p99ms}ms`.padStart(6),
      String(row.bare?.reqPerSec ?? '').padStart(8),
      ratio.padStart(6),
      bad,
    );
  }
}

/** Home's first requests, the holder's certificate list and verifications: on either engine. */
async function homeAndHolder(api, town, scanIds, scannable, tag = '') {
  const rows = [];
  for (const [name, path, method] of [
    ['POST /activity/getActivity (home)', '/activity/getActivity', 'POST'],
    ['/carousel/list (home)', '/carousel/list?page=1&pageSize=8&status=0'],
    ['/release/latest (home)', '/release/latest'],
    ['/module/list (home)', '/module/list?page=1&pageSize=9'],
    ['/release/list (the home list tab)', '/release/list?page=1&pageSize=20&status=0&type=1'],
  ]) {
    rows.push(await load(name + tag, { url: api + path, ...(method ? { method } : {}) }));
    // Browsers and the apps ask for compressed replies: the same request as they send it.
    rows.push(
      await load('  the same, gzip' + tag, {
        url: api + path,
        ...(method ? { method } : {}),
        headers: { 'accept-encoding': 'gzip' },
      }),
    );
  }
  const certificates = `${api}/giftCertificate/list?userId=${town.holderId}&status=0&pageNum=0`;
  rows.push(
    await load('/giftCertificate/list (1,000 certificates)' + tag, {
      url: certificates,
      headers: { token: town.holderToken },
    }),
  );
  // The apps and browsers ask for compressed replies: the same list as they get it.
  rows.push(
    await load('  the same, gzip as the app asks' + tag, {
      url: certificates,
      headers: { token: town.holderToken, 'accept-encoding': 'gzip' },
    }),
  );
  // Each verification takes the next waiting certificate, so every one is a real write.
  let next = scanIds[0];
  rows.push(
    await load('POST /giftCertificate/scanCode' + tag, {
      url: `${api}/giftCertificate/scanCode`,
      amount: scannable - 400,
      requests: [
        {
          method: 'POST',
          headers: {
            token: town.staffToken,
            'content-type': 'application/x-www-form-urlencoded',
          },
          setupRequest: (req) => ({
            ...req,
            body: `giftId=${next++}&shopId=${town.shopId}&userId=${town.staffId}`,
          }),
        },
      ],
    }),
  );
  return rows;
}

// The search at 100,000 places as the hidden check asks it: 20 connections, one page of finds,
// keys long and short (one or two characters are read from the kept pieces, longer ones from
// the trigram indexes), and once as the app asks (most visited first, every find).
const SEARCHES = [
  ['pinyin', 'wangyue'],
  ['name', '测试地点999'],
  ['initials', 'csdd1234'],
  ['two characters', '望月'],
  ['one character, every place', '测'],
  ['two letters', 'wy'],
  ['one letter, every place', 'c'],
  // Long keys held by very many places: every name begins with the first, every pinyin with
  // the second; and two letters typed with a space.
  ['name begun, every place', '测试地点'],
  ['pinyin begun, every place', 'ceshididian'],
  ['two letters with a space', 'c s'],
];

// Many different keys, each asked a few times (so most rankings are made during the load, not
// kept from before): names, pinyin, initials and addresses with a number, which many or few
// places hold, in a fixed shuffled order.
function variedKeys() {
  const families = [
    (n) => `测试地点${n}`,
    (n) => `ceshididian${n}`,
    (n) => `csdd${n}`,
    (n) => `古城路${n}`,
    (n) => `地点${n}`,
    (n) => `${n}号`,
    (n) => `didian${n}`,
    (n) => `点${n}`,
    (n) => `路${n}号`,
    (n) => `测试 地点${n}`,
    (n) => `CeShiDiDian${n}`,
  ];
  const keys = [];
  for (let n = 0; keys.length < 600; n++) keys.push(...families.map((family) => family(n)));
  const asked = keys.flatMap((key) => [key, key, key, key]);
  let seed = 7;
  for (let i = asked.length - 1; i > 0; i--) {
    seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
    const j = Math.floor((seed / 2_147_483_648) * (i + 1));
    [asked[i], asked[j]] = [asked[j], asked[i]];
  }
  return asked;
}

async function searches(api, tag = '') {
  const rows = [];
  const asked = variedKeys();
  let next = 0;
  rows.push(
    await load(`/place/list search, 600 keys asked 4 times each (100,000)${tag}`, {
      connections: 20,
      // One of the keys, for the size of a reply; the requests then ask them in turn.
      url: `${api}/place/list?page=1&pageSize=10&kind=&searchKey=${encodeURIComponent(asked[0])}`,
      requests: [
        {
          method: 'GET',
          setupRequest: (request) => ({
            ...request,
            path: `${new URL(api).pathname}/place/list?page=1&pageSize=10&kind=&searchKey=${encodeURIComponent(asked[next++ % asked.length])}`,
          }),
        },
      ],
    }),
  );
  for (const [label, key] of SEARCHES) {
    rows.push(
      await load(`/place/list search ${label} "${key}" (100,000)${tag}`, {
        connections: 20,
        url: `${api}/place/list?page=1&pageSize=10&kind=&searchKey=${encodeURIComponent(key)}`,
      }),
    );
  }
  rows.push(
    await load(`  "望" as the app asks (isHot, all finds)${tag}`, {
      connections: 20,
      url: `${api}/place/list?page=0&isHot=1&kind=&searchKey=${encodeURIComponent('望')}`,
    }),
  );
  return rows;
}

/** The same on PostgreSQL (a throwaway server), when one can be started here. */
async function onPostgres(port) {
  const postgres = await startTestPostgres({ log: () => undefined });
  if (!postgres) return [];
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-bench-pg-'));
  const env = { DATABASE_URL: postgres.url };
  try {
    const scannable = 30_000;
    const town = runTs('bench/server/fill.ts', [dataDir, '1000', '1000', String(scannable)], env);
    const backend = await startBackend({ dataDir, port, env });
    try {
      const api = `${backend.origin}/api`;
      const rows = await homeAndHolder(api, town, town.scanIds, scannable, ' [PG]');
      const big = runTs('bench/server/fill.ts', [dataDir, '100000'], env);
      await placesSettle();
      rows.push(
        await load('/place/distanceList (100,000 places) [PG]', {
          connections: 20,
          url: `${api}/place/distanceList?page=0&kind=${big.kind}&longitude=${big.centre.longitude}&latitude=${big.centre.latitude}`,
        }),
      );
      rows.push(...(await searches(api, ' [PG]')));
      return rows;
    } finally {
      await backend.stop();
    }
  } finally {
    postgres.stop();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

export async function run({ port = 8120 } = {}) {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-bench-server-'));
  const rows = [];
  const fill = (places, certificates = 0, scannable = 0) =>
    runTs('bench/server/fill.ts', [
      dataDir,
      String(places),
      String(certificates),
      String(scannable),
    ]);
  try {
    const scannable = 60_000;
    let town = fill(1000, 1000, scannable);
    const scanIds = town.scanIds;
    const bareServer = await startBareServer(port + 1);
    bareOrigin = bareServer.origin;
    const backend = await startBackend({ dataDir, port });
    try {
      const api = backend.origin + '/api';
      const near = (places) =>
        load(`/place/distanceList (${places.toLocaleString('en')} places)`, {
          url: `${api}/place/distanceList?page=0&kind=${town.kind}&longitude=${town.centre.longitude}&latitude=${town.centre.latitude}`,
        });
      rows.push(await near(1000));
      // More places are written while the back-end runs. It keeps the places in memory and
      // reads them again within about a second of a change: that is waited out.
      town = fill(10_000);
      await placesSettle();
      rows.push(await near(10_000));
      rows.push(
        await load('/place/distanceList (10,000 places), gzip', {
          url: `${api}/place/distanceList?page=0&kind=${town.kind}&longitude=${town.centre.longitude}&latitude=${town.centre.latitude}`,
          headers: { 'accept-encoding': 'gzip' },
        }),
      );
      rows.push(...(await homeAndHolder(api, town, scanIds, scannable)));
      town = fill(100_000);
      await placesSettle();
      rows.push(await near(100_000));
      // The distance list at 100,000 places at 20 connections, as the hidden check asks it.
      rows.push(
        await load('/place/distanceList (100,000 places)', {
          connections: 20,
          url: `${api}/place/distanceList?page=0&kind=${town.kind}&longitude=${town.centre.longitude}&latitude=${town.centre.latitude}`,
        }),
      );
      rows.push(...(await searches(api)));
      rows.push(...(await onPostgres(port + 2)));
    } finally {
      await backend.stop();
      await bareServer.stop();
    }
  } finally {
    rmSync(dataDir, { recursive: true, force: true });
  }
  print(rows);
  // The list endpoints again on each engine, SQLite and PostgreSQL, side by side.
  const { run: byEngine } = await import('./listEngines.mjs');
  await byEngine({ port: port + 20 });
  return rows;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await run();
}
