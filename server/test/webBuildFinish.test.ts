/*
 * Lays out a small fake web build in a temporary directory, runs finishWebBuild on it and checks
 * the outcome both on disk and through the running server. The first three tests share the build
 * and server set up once beforehand, and the third runs the finisher over that same build again.
 * The last test makes and removes a build of its own, because it needs one finished without hints.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { COMPILE_HINT, finishWebBuild } from '../../scripts/webBuildFinish.mjs';
import { startServer, type TestServer } from './helpers';

// The finished build as the browser gets it: the scripts the page runs at start carry the
// compile hint on their first line, in every form the back-end sends; the rest are left as built.

const dir = '/_expo/static/js/web';
const runtime = `${dir}/__expo-metro-runtime-0123456789abcdef0123456789abcdef.js`;
const common = `${dir}/__common-0123456789abcdef0123456789abcdef.js`;
const index = `${dir}/index-0123456789abcdef0123456789abcdef.js`;
const later = `${dir}/Search-0123456789abcdef0123456789abcdef.js`;
// Large enough to get compressed siblings.
const body = (name: string) => `__d(function(){/* ${name} */${' void 0;'.repeat(400)}});\n`;

/**
 * Only three of the four scripts are tagged in index.html; the Search chunk is on disk alone,
 * which is what makes it a later one. The caller has to remove the returned directory.
 */
function makeBuild(): string {
  const out = mkdtempSync(join(tmpdir(), 'moorlane-finish-'));
  mkdirSync(join(out, dir), { recursive: true });
  for (const file of [runtime, common, index, later]) writeFileSync(join(out, file), body(file));
  writeFileSync(join(out, `${index}.map`), JSON.stringify({ version: 3, mappings: 'AAAA' }));
  const tags = [runtime, common, index].map((s) => `<script src="${s}" defer></script>`).join('');
  writeFileSync(
    join(out, 'index.html'),
    `<!doctype html><html><head>${tags}</head><body></body></html>`,
  );
  return out;
}

describe('the finished web build', () => {
  let out: string;
  let server: TestServer;
  before(async () => {
    out = makeBuild();
    const first = finishWebBuild(out, { launchScreen: true, compileHints: true });
    // Three scripts are tagged but two are hinted: the shared chunk stays as built.
    assert.equal(first.hinted, 2);
    server = await startServer({ webDir: out });
  });
  after(async () => {
    await server.close();
    rmSync(out, { recursive: true, force: true });
  });

  it('sends the start-up scripts with the hint first, plain, gzip and brotli alike', async () => {
    for (const script of [runtime, index]) {
      for (const encoding of ['identity', 'gzip', 'br']) {
        // fetch unpacks gzip and brotli itself, so one text comparison serves all three encodings,
        // and a compressed copy made from the unhinted script would fail it.
        const res = await fetch(`${server.origin}${script}`, {
          headers: { 'accept-encoding': encoding },
        });
        assert.equal(res.status, 200);
        const text = await res.text();
        assert.ok(text.startsWith(COMPILE_HINT), `${script} (${encoding})`);
        assert.equal(text, COMPILE_HINT + body(script));
      }
    }
  });

  it('leaves the shared chunk and the chunks fetched later as built', () => {
    for (const script of [common, later]) {
      assert.equal(readFileSync(join(out, script), 'utf8'), body(script));
    }
  });

  it('moves the script map one line down to match, and hints a script only once', () => {
    const map = JSON.parse(readFileSync(join(out, `${index}.map`), 'utf8')) as { mappings: string };
    // In a source map each ';' ends one generated line, so a single one in front moves 'AAAA' from
    // the first line to the second.
    assert.equal(map.mappings, ';AAAA');
    const again = finishWebBuild(out, { compileHints: true });
    assert.equal(again.hinted, 0);
    assert.equal(readFileSync(join(out, index), 'utf8'), COMPILE_HINT + body(index));
  });

  it('hints nothing unless asked (the one-screen yardstick is finished without it)', () => {
    const plain = makeBuild();
    try {
      assert.equal(finishWebBuild(plain).hinted, 0);
      assert.equal(readFileSync(join(plain, index), 'utf8'), body(index));
    } finally {
      rmSync(plain, { recursive: true, force: true });
    }
  });
});
