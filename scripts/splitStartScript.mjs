// The page's start-up script, cut into a few scripts at module boundaries. The browser compiles
// each script that it downloads on a thread of its own, so with the compile hint (see
// webBuildFinish.mjs) the pieces are compiled side by side instead of one after the other, and
// the page starts running them sooner. They are run in their order (all are `defer`), so the
// modules are defined as before and the last piece, which starts the app, runs last.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { parse } from 'acorn';

const ENTRY =
  /<script([^>]*)\ssrc="(\/_expo\/static\/js\/[^"]*\/index-[0-9a-f]+\.js)"([^>]*)><\/script>/;

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function decodeMappings(mappings) {
  const lines = [];
  const state = [0, 0, 0, 0];
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const text of line ? line.split(',') : []) {
      const values = [];
      let value = 0;
      let shift = 0;
      for (const ch of text) {
        const digit = B64.indexOf(ch);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      const segment = [column];
      for (let i = 1; i < values.length; i++) {
        state[i - 1] += values[i];
        segment.push(state[i - 1]);
      }
      segments.push(segment);
    }
    lines.push(segments);
  }
  return lines;
}

function vlq(value) {
  let rest = value < 0 ? (-value << 1) | 1 : value << 1;
  let out = '';
  do {
    let digit = rest & 31;
    rest >>>= 5;
    if (rest) digit |= 32;
    out += B64[digit];
  } while (rest);
  return out;
}

function encodeMappings(lines) {
  const state = [0, 0, 0, 0];
  return lines
    .map((segments) => {
      let column = 0;
      return segments
        .map((segment) => {
          let text = vlq(segment[0] - column);
          column = segment[0];
          for (let i = 1; i < segment.length; i++) {
            text += vlq(segment[i] - state[i - 1]);
            state[i - 1] = segment[i];
          }
          return text;
        })
        .join(',');
    })
    .join(';');
}

/**
 * Where to cut: at the start of a module's definition (a top-level `__d(...)` that begins a
 * line), nearest to equal shares, and never after the last one (the start calls stay last).
 */
export function cutPoints(code, pieces) {
  const body = parse(code, { ecmaVersion: 'latest' }).body;
  const defines = body.filter(
    (s) =>
      s.type === 'ExpressionStatement' &&
      s.expression.type === 'CallExpression' &&
      s.expression.callee.type === 'Identifier' &&
      s.expression.callee.name === '__d' &&
      code[s.start - 1] === '\n',
  );
  const cuts = [];
  for (let p = 1; p < pieces; p++) {
    const target = (code.length * p) / pieces;
    let best;
    for (const s of defines) {
      if (best === undefined || Math.abs(s.start - target) < Math.abs(best - target))
        best = s.start;
    }
    if (best !== undefined && best > (cuts.at(-1) ?? 0)) cuts.push(best);
  }
  return cuts;
}

const lineOf = (code, offset) => code.slice(0, offset).split('\n').length - 1;

/**
 * Cuts the script `index.html` starts the app with into `pieces` scripts (before the service
 * worker's list is made, so it holds them). The last piece keeps the original's name; the others
 * are named by their content's hash, as the export names its files. Returns the new scripts' paths.
 */
export function splitStartScript(outDir, pieces = 3) {
  const indexFile = join(outDir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  const tag = page.match(ENTRY);
  if (!tag) return [];
  const [whole, before, src, after] = tag;
  const file = join(outDir, ...src.split('/').filter(Boolean));
  const code = readFileSync(file, 'utf8');
  const cuts = cutPoints(code, pieces);
  if (!cuts.length) return [];
  const mapFile = `${file}.map`;
  const map = existsSync(mapFile) ? JSON.parse(readFileSync(mapFile, 'utf8')) : null;
  const mapLines = map ? decodeMappings(map.mappings) : null;
  const bounds = [0, ...cuts, code.length];
  const srcs = [];
  for (let p = 0; p < bounds.length - 1; p++) {
    const last = p === bounds.length - 2;
    let text = code.slice(bounds[p], bounds[p + 1]);
    let pieceSrc = src;
    if (!last) {
      const hash = createHash('md5').update(text).digest('hex');
      pieceSrc = src.replace(/index-[0-9a-f]+\.js$/, `index-${hash}.js`);
      if (map) text += `//# sourceMappingURL=${pieceSrc}.map\n`;
    }
    const pieceFile = join(outDir, ...pieceSrc.split('/').filter(Boolean));
    writeFileSync(pieceFile, text);
    if (map) {
      const from = lineOf(code, bounds[p]);
      const to = last ? mapLines.length : lineOf(code, bounds[p + 1]);
      writeFileSync(
        `${pieceFile}.map`,
        JSON.stringify({
          ...map,
          file: pieceSrc.split('/').pop(),
          mappings: encodeMappings(mapLines.slice(from, to)),
        }),
      );
    }
    srcs.push(pieceSrc);
  }
  const tags = srcs.map((s) => `<script${before} src="${s}"${after}></script>`).join('');
  writeFileSync(indexFile, page.replace(whole, tags));
  return srcs;
}
