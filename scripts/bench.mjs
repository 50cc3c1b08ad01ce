#!/usr/bin/env node
// Runs the benchmarks against a fresh back-end and prints their figures (not a test).
import { execFileSync, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { ensureChromium } from './ensure-chromium.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-bench-'));
const webDir = join(root, '.e2e', 'bench-dist');
const port = Number(process.env.BENCH_PORT || 8098);
execFileSync(
  process.execPath,
  [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', webDir],
  {
    cwd: root,
    stdio: 'inherit',
  },
);
const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir },
  stdio: 'ignore',
});
const baseUrl = `http://127.0.0.1:${port}`;
for (let i = 0; i < 240; i++) {
  try {
    if ((await fetch(baseUrl)).ok) break;
  } catch {
    // not yet
  }
  await new Promise((r) => setTimeout(r, 250));
}
try {
  const ctx = { baseUrl, webDir, chromiumPath: ensureChromium() };
  for (const name of ['bundleSize', 'serverThroughput', 'startup']) {
    const { run } = await import(join(root, 'bench', `${name}.mjs`));
    console.log(`\n${name}:`, JSON.stringify(await run(ctx), null, 2));
  }
} finally {
  server.kill('SIGTERM');
  rmSync(dataDir, { recursive: true, force: true });
}
