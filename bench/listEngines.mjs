// Requests per second and latency of the list endpoints on each engine: the same seeded demo
// town served once from SQLite and once from PostgreSQL (a throwaway server, when one can be
// started here), printed side by side. Usage: node bench/listEngines.mjs
import { spawn } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import { startTestPostgres } from '../scripts/testPostgres.mjs';

/**
 * Taken from this module's own location, one folder up, so the back-end's entry point is found
 * whatever the working directory is.
 */
const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const CONNECTIONS = 20;
const SECONDS = Number(process.env.BENCH_SECONDS || 5);

/**
 * Each entry is a label, a path and an optional flag that sends the session token. The label is
 * also the key under which measure stores the figures and run looks them up, so it must be unique.
 */
const LISTS = [
  ['modules', '/api/module/list?page=0'],
  ['releases (home tab)', '/api/release/list?page=1&pageSize=20&status=0&type=1'],
  ['experiences', '/api/experience/list?page=1&pageSize=10&status=0&type=4'],
  ['latest releases', '/api/release/latest'],
  ['carousel', '/api/carousel/list?page=0&status=0'],
  ['gift certificates (own)', '/api/giftCertificate/list?status=0&pageNum=0', true],
  ['favourites (own)', '/api/favorite/list?page=0', true],
  // The search as the app asks it, a long key and short ones (the demo town's places).
  ['search "wangyue"', `/api/place/list?page=0&isHot=1&kind=&searchKey=wangyue`],
  ['search "望月"', `/api/place/list?page=0&isHot=1&kind=&searchKey=${encodeURIComponent('望月')}`],
  ['search "桥"', `/api/place/list?page=0&isHot=1&kind=&searchKey=${encodeURIComponent('桥')}`],
];

/**
 * Polls every 250 ms for up to two minutes until the address gives a 2xx reply; a refused
 * connection or another status just means another try.
 */
async function waitFor(url, child) {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    // Outside the try block, so the catch below cannot swallow it and an early exit ends the wait
    // at once.
    if (child.exitCode !== null) throw new Error(`the back-end ended (${child.exitCode})`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`no answer from ${url}`);
}

/**
 * The given env is spread last, so the DATABASE_URL from run replaces one inherited from the
 * shell. Each start gets its own new data folder, which stop deletes.
 */
async function startBackend(port, env) {
  const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-bench-engine-'));
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      WEB_DIR: join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'warn',
      LOGIN_PER_MINUTE: '1000',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/api/module/list?page=0`, child);
  return {
    origin,
    dataDir,
    stop: () =>
      new Promise((done) => {
        // A process that has already ended emits no further exit event, so waiting for one would
        // hang. Otherwise the folder is removed only after the exit, when the back-end no longer
        // uses it.
        if (child.exitCode !== null) return done();
        child.once('exit', done);
        child.kill('SIGTERM');
      }).then(() => rmSync(dataDir, { recursive: true, force: true })),
  };
}

/**
 * Logs in as the app does, with both fields encrypted. The public key is derived from the private
 * key file in the back-end's data folder, so the back-end must be up first.
 */
async function tokenOf(backend) {
  const pem = readFileSync(join(backend.dataDir, 'keys', 'rsa-private.pem'));
  const enc = (text) =>
    publicEncrypt(
      { key: createPublicKey(pem), padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
      Buffer.from(text),
    ).toString('base64');
  const form = new FormData();
  form.append('username', enc('13800000001'));
  form.append('password', enc(process.env.DEMO_PASSWORD || 'moorlane123'));
  const reply = await (
    await fetch(`${backend.origin}/api/login/user`, { method: 'POST', body: form })
  ).json();
  return reply.result.token;
}

/**
 * Lists are loaded one after another so they don't compete. With the default 5 s, ten lists at 1 +
 * 5 s take about a minute per engine.
 */
async function measure(backend) {
  const token = await tokenOf(backend);
  const rows = {};
  for (const [name, path, own] of LISTS) {
    const options = { url: backend.origin + path, headers: own ? { token } : {} };
    // Warm-up; its figures are dropped.
    await autocannon({ ...options, connections: 5, duration: 1 });
    const r = await autocannon({ ...options, connections: CONNECTIONS, duration: SECONDS });
    rows[name] = {
      reqPerSec: Math.round(r.requests.average),
      p99ms: r.latency.p99,
      bad: r.non2xx + r.errors + r.timeouts,
    };
  }
  return rows;
}

export async function run({ port = 8140 } = {}) {
  const results = {};
  const sqlite = await startBackend(port, { DATABASE_URL: '' });
  try {
    results.SQLite = await measure(sqlite);
  } finally {
    // Stopped before PostgreSQL starts, so the two engines never share the machine while measured.
    await sqlite.stop();
  }
  const postgres = await startTestPostgres();
  if (postgres) {
    try {
      const backend = await startBackend(port + 1, { DATABASE_URL: postgres.url });
      try {
        results.PostgreSQL = await measure(backend);
      } finally {
        // The back-end goes first, while the database it is connected to still runs.
        await backend.stop();
      }
    } finally {
      postgres.stop();
    }
  }
  const engines = Object.keys(results);
  console.log(
    '\nlist endpoints by engine (loopback, %d connections, %d s each; req/s, p99)',
    CONNECTIONS,
    SECONDS,
  );
  console.log('  %s %s', 'endpoint'.padEnd(26), engines.map((e) => e.padStart(22)).join(''));
  for (const [name] of LISTS) {
    const cells = engines.map((engine) => {
      // For example, 1234 requests per second, a p99 of 12 and 3 failures give "1234 /s 12 ms !3",
      // padded to 22 characters to match the heading.
      const row = results[engine][name];
      const bad = row.bad ? ` !${row.bad}` : '';
      return `${row.reqPerSec} /s ${row.p99ms} ms${bad}`.padStart(22);
    });
    console.log('  %s %s', name.padEnd(26), cells.join(''));
  }
  if (!results.PostgreSQL) console.log('  (PostgreSQL not installed here: SQLite only)');
  return results;
}

// Runs only when started directly; serverThroughput.mjs imports run and passes its own port.
if (import.meta.url === `file://${process.argv[1]}`) {
  await run();
}
