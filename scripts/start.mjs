#!/usr/bin/env node
// One command: build the browser app (when needed) and start the back-end that serves it.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Made absolute against the caller's folder here, since both child processes run with root as
 * theirs.
 */
const dataDir = resolve(process.env.DATA_DIR || join(root, 'data'));
const webDir = resolve(process.env.WEB_DIR || join(root, 'dist'));

const build = spawnSync(
  process.execPath,
  [join(root, 'scripts/build-web.mjs'), '--data', dataDir, '--out', webDir, '--if-needed'],
  { cwd: root, stdio: 'inherit' },
);
// The status is null when the build was ended by a signal or could not be started; that counts as
// 1.
if (build.status !== 0) process.exit(build.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', join(root, 'server/src/main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, DATA_DIR: dataDir, WEB_DIR: webDir },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
// npm ends on SIGTERM without passing it on: when the process that started this one is gone,
// the back-end is stopped as if it had been signalled (it watches this process the same way).
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) server.kill('SIGTERM');
}, 500).unref();
