// The JavaScript a first visit must load before anything shows: the scripts the page names, in
// the sizes the back-end sends them (the build's own brotli and gzip files), beside the
// one-screen Expo app of the same SDK built the same way.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { kb } from './support.mjs';

export const BUDGET_GZIP = 450 * 1024;
export const TARGET_GZIP = 300 * 1024;

function sizeOf(file) {
  const sized = (suffix) => (existsSync(file + suffix) ? statSync(file + suffix).size : undefined);
  const raw = statSync(file).size;
  return {
    raw,
    gzip: sized('.gz') ?? gzipSync(readFileSync(file), { level: 9 }).length,
    brotli: sized('.br') ?? raw,
  };
}

const add = (a, b) => ({ raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli });
const ZERO = { raw: 0, gzip: 0, brotli: 0 };

/** Sizes of the scripts index.html loads, and of the others (loaded by screens when needed). */
export function measureBuild(webDir) {
  const page = readFileSync(join(webDir, 'index.html'), 'utf8');
  const initialNames = [...page.matchAll(/<script[^>]+src="\/([^"]+\.js)"/g)].map((m) => m[1]);
  const jsDir = join(webDir, '_expo/static/js/web');
  const all = readdirSync(jsDir)
    .filter((f) => f.endsWith('.js'))
    .map((f) => `_expo/static/js/web/${f}`);
  const initial = initialNames.map((f) => sizeOf(join(webDir, f))).reduce(add, ZERO);
  const later = all
    .filter((f) => !initialNames.includes(f))
    .map((f) => ({ file: f, ...sizeOf(join(webDir, f)) }))
    .sort((a, b) => b.gzip - a.gzip);
  return { initial, initialFiles: initialNames.length, later };
}

export async function run({ appDir, baselineDir }) {
  const app = measureBuild(appDir);
  const base = measureBuild(baselineDir);
  const line = (name, s) =>
    console.log(
      '  %s %s %s %s',
      name.padEnd(34),
      kb(s.raw).padStart(10),
      kb(s.gzip).padStart(10),
      kb(s.brotli).padStart(10),
    );
  console.log('\ninitial JavaScript of the web build (what the page loads before it draws)');
  console.log(
    '  %s %s %s %s',
    ''.padEnd(34),
    'raw'.padStart(10),
    'gzip'.padStart(10),
    'brotli'.padStart(10),
  );
  line(`app (${app.initialFiles} scripts)`, app.initial);
  line(`one-screen Expo app (${base.initialFiles})`, base.initial);
  console.log(
    '  app ÷ baseline (gzip): %s; budget %s, target %s: %s',
    (app.initial.gzip / base.initial.gzip).toFixed(2),
    kb(BUDGET_GZIP),
    kb(TARGET_GZIP),
    app.initial.gzip <= TARGET_GZIP
      ? 'within the target'
      : app.initial.gzip <= BUDGET_GZIP
        ? 'within the budget, above the target'
        : 'OVER THE BUDGET',
  );
  console.log('  loaded later by the screens that need them (gzip):');
  for (const f of app.later.slice(0, 8)) console.log('    %s %s', kb(f.gzip).padStart(10), f.file);
  return { app: app.initial, baseline: base.initial, later: app.later.length };
}
