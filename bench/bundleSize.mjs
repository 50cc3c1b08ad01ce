// Size of the browser build: total JavaScript, and the largest files (bytes and gzip bytes).
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

export async function run({ webDir }) {
  const files = [];
  const walk = (dir) => {
    for (const e of readdirSync(dir, { withFileTypes: true })) {
      const p = join(dir, e.name);
      if (e.isDirectory()) walk(p);
      else if (/\.(js|css|html)$/.test(e.name)) files.push(p);
    }
  };
  walk(webDir);
  const rows = files.map((p) => ({
    file: p.slice(webDir.length + 1),
    bytes: statSync(p).size,
    gzip: gzipSync(readFileSync(p)).length,
  }));
  rows.sort((a, b) => b.bytes - a.bytes);
  const total = rows.reduce((a, r) => ({ bytes: a.bytes + r.bytes, gzip: a.gzip + r.gzip }), {
    bytes: 0,
    gzip: 0,
  });
  return { total, largest: rows.slice(0, 5) };
}
