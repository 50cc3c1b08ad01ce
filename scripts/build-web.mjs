#!/usr/bin/env node
// Builds the browser app into a folder, with the back-end's public key of a data folder.
// Usage: node scripts/build-web.mjs [--data DIR] [--out DIR] [--if-needed] [--source-maps]
// (--source-maps writes each script's map beside it, for reading a profile of the build)
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { splitStartScript } from './splitStartScript.mjs';
import { makeInstallable } from './webAppInstall.mjs';
import { finishWebBuild } from './webBuildFinish.mjs';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const opt = (name, fallback) => {
  const i = args.indexOf(name);
  return i >= 0 && args[i + 1] ? args[i + 1] : fallback;
};
const dataDir = resolve(opt('--data', process.env.DATA_DIR || join(root, 'data')));
const outDir = resolve(opt('--out', join(root, 'dist')));
const ifNeeded = args.includes('--if-needed');
const sourceMaps = args.includes('--source-maps');

const bin = (name) => join(root, 'node_modules', '.bin', name);

// The key pair is made on first use of a data folder; the app is built with its modulus.
const keyJson = execFileSync(bin('tsx'), [join(root, 'server/src/keys.ts'), dataDir], {
  cwd: root,
  encoding: 'utf8',
});
const key = JSON.parse(keyJson.trim().split('\n').pop());

// Files that the browser loads by address are copied next to the build.
const vendor = join(root, 'public', 'vendor');
mkdirSync(vendor, { recursive: true });
const copies = [
  ['node_modules/maplibre-gl/dist/maplibre-gl-worker.mjs', 'maplibre-gl-worker.mjs'],
  ['node_modules/maplibre-gl/dist/maplibre-gl.css', 'maplibre-gl.css'],
];
// A copy is written only when its bytes differ, so an unchanged copy keeps its time and does
// not make the build below look out of date.
function copyIfChanged(from, to) {
  if (existsSync(to) && readFileSync(from).equals(readFileSync(to))) return;
  cpSync(from, to);
}
for (const [from, to] of copies) {
  if (existsSync(join(root, from))) copyIfChanged(join(root, from), join(vendor, to));
}
const zxingDir = join(root, 'node_modules/zxing-wasm/dist/reader');
if (existsSync(zxingDir)) {
  for (const f of readdirSync(zxingDir)) {
    if (f.endsWith('.wasm')) copyIfChanged(join(zxingDir, f), join(vendor, f));
  }
}

// Skip the export when nothing it depends on changed since the last one.
function newestMtime(dir) {
  let newest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name.startsWith('.') || entry.name === '__tests__')
      continue;
    const p = join(dir, entry.name);
    newest = Math.max(newest, entry.isDirectory() ? newestMtime(p) : statSync(p).mtimeMs);
  }
  return newest;
}
const sourceDirs = [
  'app',
  'components',
  'constants',
  'platform',
  'screens',
  'services',
  'assets',
  'public',
];
const newest = Math.max(
  ...sourceDirs.filter((d) => existsSync(join(root, d))).map((d) => newestMtime(join(root, d))),
  statSync(join(root, 'index.ts')).mtimeMs,
  statSync(join(root, 'app.config.ts')).mtimeMs,
  // The finishing steps change the build too.
  ...['webBuildFinish.mjs', 'webAppInstall.mjs', 'splitStartScript.mjs'].map(
    (f) => statSync(join(root, 'scripts', f)).mtimeMs,
  ),
);
const envKeys = Object.keys(process.env)
  .filter((k) => k.startsWith('EXPO_PUBLIC_'))
  .sort();
const stamp = createHash('sha256')
  .update(
    JSON.stringify({
      newest,
      sourceMaps,
      modulus: key.modulus,
      env: envKeys.map((k) => [k, process.env[k]]),
    }),
  )
  .digest('hex');
const stampFile = join(outDir, '.build-stamp');
if (ifNeeded && existsSync(stampFile) && readFileSync(stampFile, 'utf8') === stamp) {
  console.log(`web build in ${outDir} is up to date`);
  process.exit(0);
}

// Metro's transform cache does not see the values of EXPO_PUBLIC_* variables, so each set of
// values (the key above among them) gets its own cache folder.
const envHash = createHash('sha256')
  .update(JSON.stringify({ modulus: key.modulus, env: envKeys.map((k) => [k, process.env[k]]) }))
  .digest('hex')
  .slice(0, 16);
const cacheDir = join(root, 'node_modules', '.cache', 'moorlane-metro', envHash);
mkdirSync(cacheDir, { recursive: true });
utimesSync(cacheDir, new Date(), new Date());
// Keep the few newest caches only.
const cacheRoot = dirname(cacheDir);
const caches = readdirSync(cacheRoot)
  .map((name) => ({ name, time: statSync(join(cacheRoot, name)).mtimeMs }))
  .sort((a, b) => b.time - a.time);
for (const old of caches.slice(4))
  rmSync(join(cacheRoot, old.name), { recursive: true, force: true });

console.log(`building the web app into ${outDir} ...`);
const exportArgs = ['export', '--platform', 'web', '--output-dir', outDir];
if (sourceMaps) exportArgs.push('--source-maps');
const result = spawnSync(bin('expo'), exportArgs, {
  cwd: root,
  stdio: 'inherit',
  env: {
    ...process.env,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_RSA_MODULUS: key.modulus,
    EXPO_PUBLIC_RSA_EXPONENT: key.exponent,
    TMPDIR: cacheDir,
  },
});
if (result.status !== 0) process.exit(result.status ?? 1);
// Before the service worker's list is made, so it holds the pieces.
const pieces = splitStartScript(outDir);
console.log(`start-up script: ${pieces.length} pieces`);
// Before the finishing step, so the worker and the manifest get their compressed forms too.
const installable = await makeInstallable(root, outDir);
console.log(`service worker: ${installable.count} files precached`);
// A build that leaves the launch screen at once has no launch screen to draw early.
const finished = finishWebBuild(outDir, {
  launchScreen: process.env.EXPO_PUBLIC_SKIP_LAUNCH !== 'true',
  compileHints: true,
});
console.log(
  `preloads: ${finished.preloads}; compile hints: ${finished.hinted}; pre-compressed ${(finished.raw / 1024).toFixed(0)} KB to ${(finished.brotli / 1024).toFixed(0)} KB (brotli)`,
);
writeFileSync(stampFile, stamp);
