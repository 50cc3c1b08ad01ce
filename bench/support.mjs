// Shared pieces of the benchmarks: building the two web apps, starting back-ends, medians.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { finishWebBuild } from '../scripts/webBuildFinish.mjs';

export const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
// BENCH_DIR keeps two runs on one machine out of each other's builds.
export const benchDir = process.env.BENCH_DIR
  ? resolve(process.env.BENCH_DIR)
  : join(root, '.e2e', 'bench');
const bin = (name) => join(root, 'node_modules', '.bin', name);

/** The app's web build, made by the project's own build script (skipped when up to date). */
export function buildApp({ dataDir, outDir, env = {} }) {
  execFileSync(
    process.execPath,
    [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', outDir, '--if-needed'],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } },
  );
  return outDir;
}

/** The one-screen Expo app of the same SDK, exported and finished the same way as the app. */
export function buildBaseline(outDir) {
  const cacheDir = join(benchDir, 'baseline-cache');
  mkdirSync(cacheDir, { recursive: true });
  execFileSync(bin('expo'), ['export', '--platform', 'web', '--output-dir', outDir], {
    cwd: join(root, 'bench', 'baselineApp'),
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1', TMPDIR: cacheDir },
  });
  finishWebBuild(outDir);
  return outDir;
}

async function waitFor(url, child) {
  for (let i = 0; i < 480; i++) {
    if (child.exitCode !== null) throw new Error(`${url}: the server exited`);
    try {
      const res = await fetch(url);
      await res.arrayBuffer();
      if (res.status < 500) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`${url} did not answer`);
}

/** Starts our back-end (server/src/main.ts) as production starts it; `stop()` ends it. */
export async function startBackend({ dataDir, webDir, port, env = {} }) {
  const child = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir ?? join(dataDir, 'no-web-build'),
      LOG_LEVEL: 'warn',
      ...env,
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/api/module/list?page=0`, child);
  return { origin, stop: () => stopChild(child) };
}

/** A Fastify server with one route and nothing else: the yardstick of the back-end. */
export async function startBareServer(port) {
  const child = spawn(process.execPath, [join(root, 'bench/server/bareServer.mjs'), String(port)], {
    cwd: root,
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const origin = `http://127.0.0.1:${port}`;
  await waitFor(`${origin}/bare`, child);
  return { origin, stop: () => stopChild(child) };
}

function stopChild(child) {
  if (child.exitCode !== null) return Promise.resolve();
  return new Promise((r) => {
    child.once('exit', r);
    child.kill('SIGTERM');
  });
}

export const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

export const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KB`;

export function ensureDir(dir) {
  if (!existsSync(dir)) mkdirSync(dir, { recursive: true });
  return dir;
}

/** Runs a tsx script of the repository and gives its last stdout line as JSON. */
export function runTs(script, args, env = {}) {
  const out = execFileSync(process.execPath, ['--import', 'tsx', join(root, script), ...args], {
    cwd: root,
    env: { ...process.env, ...env },
    encoding: 'utf8',
    stdio: ['ignore', 'pipe', 'inherit'],
    maxBuffer: 64 * 1024 * 1024,
  });
  return JSON.parse(out.trim().split('\n').pop());
}
