#!/usr/bin/env node
// Runs the benchmarks (not tests) and prints each figure beside its baseline from the same run.
// Usage: node scripts/bench.mjs [bundle] [startup] [lists] [server]   (none named: all of them)
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import {
  benchDir,
  buildApp,
  buildBaseline,
  ensureDir,
  runTs,
  startBackend,
} from '../bench/support.mjs';
import { ensureChromium } from './ensure-chromium.mjs';

const ALL = ['bundle', 'startup', 'lists', 'server'];
const asked = process.argv.slice(2);
for (const name of asked) {
  if (!ALL.includes(name)) {
    console.error(`unknown benchmark "${name}"; choose from: ${ALL.join(', ')}`);
    process.exit(2);
  }
}
const wanted = asked.length ? asked : ALL;
const port = Number(process.env.BENCH_PORT || 8130);

const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-bench-'));
const baselineData = mkdtempSync(join(tmpdir(), 'moorlane-bench-base-'));
const stops = [];
try {
  const web = wanted.some((n) => n !== 'server');
  let appDir;
  let baselineDir;
  let launchDir;
  if (web) {
    ensureDir(benchDir);
    console.log('building the web app and the one-screen Expo app ...');
    // The launch screen is left at once, so start-up is measured to the home screen.
    appDir = buildApp({
      dataDir,
      outDir: join(benchDir, 'app-dist'),
      env: { EXPO_PUBLIC_SKIP_LAUNCH: 'true' },
    });
    baselineDir = buildBaseline(join(benchDir, 'baseline-dist'));
    // The build as shipped, with its launch screen, for the time to the launch screen.
    if (wanted.includes('startup'))
      launchDir = buildApp({ dataDir, outDir: join(benchDir, 'launch-dist') });
  }
  if (wanted.includes('bundle')) {
    const { run } = await import('../bench/bundleSize.mjs');
    await run({ appDir, baselineDir });
  }
  if (wanted.includes('startup') || wanted.includes('lists')) {
    const chromiumPath = ensureChromium();
    // The long lists: 1,000 places in all and 500 certificates of the demo holder.
    if (wanted.includes('lists')) runTs('bench/server/fill.ts', [dataDir, '1000', '500', '0']);
    const app = await startBackend({ dataDir, webDir: appDir, port });
    stops.push(app.stop);
    const base = await startBackend({ dataDir: baselineData, webDir: baselineDir, port: port + 1 });
    stops.push(base.stop);
    if (wanted.includes('startup')) {
      const launch = await startBackend({ dataDir, webDir: launchDir, port: port + 3 });
      stops.push(launch.stop);
      const { run } = await import('../bench/startup.mjs');
      await run({
        appOrigin: app.origin,
        launchOrigin: launch.origin,
        baselineOrigin: base.origin,
        chromiumPath,
      });
    }
    if (wanted.includes('lists')) {
      const { run } = await import('../bench/listRendering.mjs');
      await run({ appOrigin: app.origin, baselineOrigin: base.origin, dataDir, chromiumPath });
    }
  }
  if (wanted.includes('server')) {
    const { run } = await import('../bench/serverThroughput.mjs');
    await run({ port: port + 4 });
  }
} finally {
  for (const stop of stops.reverse()) await stop();
  rmSync(dataDir, { recursive: true, force: true });
  rmSync(baselineData, { recursive: true, force: true });
}
