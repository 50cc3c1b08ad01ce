#!/usr/bin/env node
// Builds the town's console (console/, a web app of its own) into console/dist when needed:
// its dependencies are installed from its own lock file when missing or older than it, and the
// build is made again when any of its sources is newer than the build.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const consoleRoot = join(root, 'console');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

function newest(path) {
  if (!existsSync(path)) return 0;
  const info = statSync(path);
  if (!info.isDirectory()) return info.mtimeMs;
  return readdirSync(path).reduce(
    (top, name) => Math.max(top, newest(join(path, name))),
    info.mtimeMs,
  );
}

function run(args) {
  const r = spawnSync(npm, args, { cwd: root, stdio: 'inherit' });
  if (r.status !== 0) {
    console.error(`console: npm ${args.join(' ')} failed`);
    process.exit(r.status ?? 1);
  }
}

const installed = join(consoleRoot, 'node_modules', '.package-lock.json');
if (mtime(installed) < mtime(join(consoleRoot, 'package-lock.json'))) {
  run(['ci', '--prefix', 'console', '--no-audit', '--no-fund']);
}

const built = mtime(join(consoleRoot, 'dist', 'index.html'));
const sources = Math.max(
  newest(join(consoleRoot, 'src')),
  mtime(join(consoleRoot, 'index.html')),
  mtime(join(consoleRoot, 'vite.config.ts')),
  mtime(installed),
);
if (process.argv.includes('--force') || built < sources) {
  run(['run', 'build', '--prefix', 'console']);
} else {
  console.log('console: build is up to date');
}
