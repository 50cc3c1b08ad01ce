import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { runInNewContext } from 'node:vm';

import { splitStartScript } from '../../scripts/splitStartScript.mjs';

// The start-up script cut into pieces runs as the whole did: every module defined before the
// app starts, in the same order, whatever the module bodies hold.

const dir = '/_expo/static/js/web';
const entry = `${dir}/index-0123456789abcdef0123456789abcdef.js`;

// A bundle as the export writes it: one module a line, then the start calls. Module 2 holds a
// text whose second line looks like a module's start; the cut must not fall inside it.
const modules = [
  '__d(function(g,r,i,a,m,e,d){m.exports=["zero"]},0,[1,2]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="one ".repeat(40)},1,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports=`two\n__d(function(){},9,[]);\nend`},2,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="three ".repeat(40)},3,[]);',
  '__d(function(g,r,i,a,m,e,d){m.exports="four ".repeat(40)},4,[]);',
  '__d(function(g,r,i,a,m,e,d){g.started=[r(d[0]),r(d[1]),r(d[2]),r(d[3])].join("|")},5,[1,2,3,4]);',
];
const bundle = `${modules.join('\n')}\n__r(5);\n//# sourceMappingURL=${entry}.map\n`;
const lineCount = bundle.split('\n').length;
// One segment a line, each pointing at the line of the same number in one source.
const mappings = ['AAAA', ...Array.from({ length: lineCount - 1 }, () => 'AACA')].join(';');

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

// The module system the page's runtime gives, small enough to run the pieces in a test.
const RUNTIME = `var defs={},done={};
function __d(f,id,deps){defs[id]={f:f,deps:deps};}
function __r(id){if(done[id])return done[id].exports;var m={exports:{}};done[id]=m;
defs[id].f(globalThis,__r,null,null,m,m.exports,defs[id].deps);return m.exports;}`;

function run(sources: string[]): unknown {
  const context: Record<string, unknown> = {};
  context.globalThis = context;
  runInNewContext(RUNTIME, context);
  for (const source of sources) runInNewContext(source, context);
  return context.started;
}

function makeBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'moorlane-split-'));
  mkdirSync(join(out, dir), { recursive: true });
  writeFileSync(join(out, entry), bundle);
  writeFileSync(
    join(out, `${entry}.map`),
    JSON.stringify({ version: 3, sources: ['a.js'], mappings }),
  );
  writeFileSync(
    join(out, 'index.html'),
    `<html><head><script src="${dir}/__common-0123456789abcdef0123456789abcdef.js" defer></script><script src="${entry}" defer></script></head><body></body></html>`,
  );
  return out;
}

describe('the start-up script in pieces', () => {
  it('runs as the whole did, the pieces named in the page in their order', () => {
    const out = makeBuild();
    try {
      const whole = run([bundle]);
      assert.equal(
        whole,
        [
          'one '.repeat(40),
          'two\n__d(function(){},9,[]);\nend',
          'three '.repeat(40),
          'four '.repeat(40),
        ].join('|'),
      );
      const pieces = splitStartScript(out, 3);
      assert.equal(pieces.length, 3);
      // The last piece keeps the name the page had and starts the app; the others are new.
      assert.equal(pieces[2], entry);
      assert.equal(new Set(pieces).size, 3);
      const page = readFileSync(join(out, 'index.html'), 'utf8');
      const named = [...page.matchAll(/src="([^"]+)" defer/g)].map((m) => m[1]);
      assert.deepEqual(named.slice(1), pieces);
      const texts = pieces.map((p) => readFileSync(join(out, p), 'utf8'));
      assert.equal(run(texts), whole);
      // Every module is defined once, none cut in two, and the start calls come last.
      assert.ok(texts.every((t) => t.startsWith('__d(function')));
      assert.ok(texts.slice(0, 2).every((t) => !t.includes('__r(')));
      assert.ok(texts.some((t) => t.includes('`two\n__d(function(){},9,[]);\nend`')));
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('gives each piece the part of the map for its own lines', () => {
    const out = makeBuild();
    try {
      const pieces = splitStartScript(out, 3);
      const maps = pieces.map(
        (p) => JSON.parse(readFileSync(join(out, `${p}.map`), 'utf8')) as { mappings: string },
      );
      const lines = maps.map((m) => m.mappings.split(';'));
      // As many mapped lines in all as the whole had, each piece as long as its text.
      assert.equal(lines.flat().length, lineCount);
      // Each piece's first line points at the original line where the piece begins.
      const texts = pieces.map((p) => readFileSync(join(out, p), 'utf8'));
      let begins = 0;
      texts.forEach((text, n) => {
        const expected = ['AAAA', ...Array.from({ length: lines[n].length - 1 }, () => 'AACA')];
        // The line number as one base-64 digit (the test's lines are fewer than 16).
        if (begins > 0) expected[0] = `AA${B64[begins * 2]}A`;
        assert.deepEqual(lines[n], expected);
        begins += lines[n].length;
        // A piece before the last names its own map.
        if (n < 2) assert.ok(text.endsWith(`//# sourceMappingURL=${pieces[n]}.map\n`));
      });
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });

  it('leaves a page without a start-up script of its own as it is', () => {
    const out = mkdtempSync(join(tmpdir(), 'moorlane-split-'));
    try {
      writeFileSync(join(out, 'index.html'), '<html><body></body></html>');
      assert.deepEqual(splitStartScript(out), []);
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
