#!/usr/bin/env node
// Runs every suite (jest, the back-end's node:test, the browser flows) and ends with one line
// "N passed, N failed" that adds them all up.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './ensure-chromium.mjs';
import { startTestPostgres } from './testPostgres.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const results = join(root, '.test-results');
rmSync(results, { recursive: true, force: true });
mkdirSync(results, { recursive: true });
const bin = (name) => join(root, 'node_modules', '.bin', name);
const only = process.argv.slice(2);
const wanted = (name) => only.length === 0 || only.includes(name);
const env = { ...process.env, EXPO_NO_TELEMETRY: '1', CI: '1' };

const totals = [];

function run(cmd, args, extraEnv = {}, timeout = undefined) {
  const r = spawnSync(cmd, args, {
    cwd: root,
    stdio: ['ignore', 'pipe', 'inherit'],
    env: { ...env, ...extraEnv },
    encoding: 'utf8',
    maxBuffer: 256 * 1024 * 1024,
    // A suite that hangs is ended and counted as failed rather than holding the run for ever.
    timeout,
    killSignal: 'SIGKILL',
  });
  process.stdout.write(r.stdout ?? '');
  return r;
}

if (wanted('jest')) {
  console.log('\n=== jest (ios, android, web) ===');
  const out = join(results, 'jest.json');
  run(bin('jest'), ['--ci', '--json', `--outputFile=${out}`]);
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    const broken = j.testResults.filter(
      (s) => s.status === 'failed' && s.assertionResults.length === 0,
    ).length;
    totals.push(['jest', j.numPassedTests, j.numFailedTests + broken]);
  } else totals.push(['jest', 0, 1]);
}

if (wanted('server')) {
  const files = readdirSync(join(root, 'server/test'))
    .filter((f) => f.endsWith('.test.ts'))
    .map((f) => join('server/test', f));
  // The whole suite on each engine: SQLite always, PostgreSQL when one can be started here.
  const suite = (engine, extraEnv) => {
    console.log(`\n=== back-end (node:test) on ${engine} ===`);
    const r = run(
      process.execPath,
      ['--import', 'tsx', '--test', '--test-reporter=tap', ...files],
      extraEnv,
      20 * 60_000,
    );
    const pass = Number(/^# pass (\d+)/m.exec(r.stdout ?? '')?.[1] ?? 0);
    const fail = Number(/^# fail (\d+)/m.exec(r.stdout ?? '')?.[1] ?? (r.status === 0 ? 0 : 1));
    totals.push([`server (${engine})`, pass, fail]);
  };
  suite('SQLite', { TEST_DATABASE_URL: '', DATABASE_URL: '' });
  const postgres = await startTestPostgres();
  if (postgres) {
    try {
      suite('PostgreSQL', { TEST_DATABASE_URL: postgres.url, DATABASE_URL: '' });
    } finally {
      postgres.stop();
    }
  } else {
    console.log('back-end on PostgreSQL: skipped (no PostgreSQL here)');
  }
}

if (wanted('soak')) {
  // A short soak on loopback: mixed traffic against a fresh back-end, failing on any error or
  // on memory that keeps growing. `node bench/soak.mjs` alone runs the longer one.
  console.log('\n=== soak (back-end under mixed traffic) ===');
  const r = run(process.execPath, ['bench/soak.mjs'], { SOAK_SECONDS: '45' }, 5 * 60_000);
  totals.push(['soak', r.status === 0 ? 1 : 0, r.status === 0 ? 0 : 1]);
}

if (wanted('e2e')) {
  console.log('\n=== browser flows (Playwright, Chromium) ===');
  ensureChromium();
  // The console's flows run against its build, made here when needed.
  const consoleBuild = spawnSync(process.execPath, [join(root, 'scripts/build-console.mjs')], {
    cwd: root,
    stdio: 'inherit',
    env,
  });
  if (consoleBuild.status !== 0) totals.push(['console build', 0, 1]);
  const out = join(results, 'e2e.json');
  run(bin('playwright'), ['test', '--reporter=list,json'], { PLAYWRIGHT_JSON_OUTPUT_NAME: out });
  if (existsSync(out)) {
    const j = JSON.parse(readFileSync(out, 'utf8'));
    const s = j.stats ?? {};
    const setupFailed = (j.errors ?? []).length > 0 && (s.expected ?? 0) === 0 ? 1 : 0;
    totals.push(['e2e', (s.expected ?? 0) + (s.flaky ?? 0), (s.unexpected ?? 0) + setupFailed]);
  } else totals.push(['e2e', 0, 1]);
}

console.log('');
for (const [name, p, f] of totals) console.log(`${name}: ${p} passed, ${f} failed`);
const passed = totals.reduce((a, t) => a + t[1], 0);
const failed = totals.reduce((a, t) => a + t[2], 0);
console.log(`${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
