/*
 * Fuzzes the served endpoints from ROWS, then tries oversized values and paths that point out of
 * the picture store. Each row builds a valid request from the shared fixtures; mutationOf
 * generates a few edits, apply carries them out, and sendEncoded sends the result in one encoding.
 * Table hashes taken between tries show whether a refused request changed data. Faults are
 * gathered as texts and asserted at the end, so one run reports on many endpoints instead of
 * stopping at the first.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as fc from 'fast-check';

import { adminKey } from '../src/outside/adminKey';
import { adminKeyFolder } from '../src/outside/push';
import { readSettings } from '../src/settings';
import { changedTables, tableHashes } from './accessChecksum';
import { ROWS, demoSessions, makeFixtures, type Fixtures, type Row } from './accessMatrix';
import { startServer, type Session, type TestServer } from './helpers';

// Malformed, missing, oversized and wrongly typed parameters for every endpoint, sent by a
// caller who may use it (so the input, not the access check, is what is judged), as a query,
// a multipart form, a urlencoded form or JSON. Never a 500; every refusal is the error envelope
// with a message, and leaves every table as it was.

// Tables that a refused attempt may change on purpose: wrong passwords and wrong codes count.
const COUNTERS = ['login_holds', 'sms_codes'];
/**
 * Requests generated per endpoint; a higher BAD_INPUT_RUNS searches deeper at the cost of time.
 */
const RUNS_PER_ENDPOINT = Number(process.env.BAD_INPUT_RUNS ?? 24);

let server: TestServer;
let sessions: Awaited<ReturnType<typeof demoSessions>>;
let fixtures: Fixtures;

before(async () => {
  // The login limit would answer 429 before the inputs are read.
  server = await startServer({ settings: { ...readSettings({}), loginPerMinute: 1_000_000 } });
  sessions = await demoSessions(server);
  // Needs both sessions and the admin key, whose folder comes from the running app, so the server
  // and the sign-ins have to come first.
  fixtures = await makeFixtures(
    server,
    sessions.visitor,
    sessions.manager,
    adminKey(adminKeyFolder(server.app)),
  );
});

after(async () => {
  // The hook can run after a failed start, when server is still undefined.
  await server?.close();
});

/**
 * Rows can name routes that this server has not registered. Those are skipped, as their refusal
 * would say nothing about input checks.
 */
const served = (row: Row) => server.app.hasRoute({ method: row.method, url: row.path });
const label = (row: Row) => `${row.method} ${row.path}${row.variant ? ` (${row.variant})` : ''}`;

/**
 * The manager also stands in for staff rows; the remaining rows are sent as the visitor.
 */
function callerOf(row: Row): Session {
  return row.who === 'staff' || row.who === 'manager' ? sessions.manager : sessions.visitor;
}

type Encoding = 'query' | 'multipart' | 'urlencoded' | 'json';
type Value = string | number | boolean | null | unknown[] | Record<string, unknown>;
/**
 * Twice adds a second value beside the one already there, set replaces it, and extra adds a name
 * the endpoint may not expect. Path has no key, because it swaps the last path segment.
 */
type Mutation =
  | { kind: 'drop'; key: string }
  | { kind: 'set'; key: string; value: Value }
  | { kind: 'twice'; key: string; value: string }
  | { kind: 'extra'; key: string; value: string }
  | { kind: 'path'; value: string };

// Texts that have broken parsers before: numbers that are not quite numbers, SQL and path
// tricks, control characters, very long and wide texts.
const NASTY = [
  '',
  ' ',
  'null',
  'undefined',
  '0',
  '-1',
  '1.5',
  '1e309',
  'NaN',
  'Infinity',
  '9007199254740993',
  '99999999999999999999',
  '0x10',
  '１２',
  'true',
  '[]',
  '{}',
  "' OR '1'='1",
  '1; DROP TABLE users; --',
  '../../../etc/passwd',
  '%2e%2e%2f',
  '\u0000',
  '\uD800',
  '<script>alert(1)</script>',
  '😀'.repeat(50),
  'a'.repeat(5000),
  '2026-02-30 10:00',
  '2026-13-01',
];

/**
 * Mixes the fixed awkward texts with random ones. Printed doubles add forms such as exponents, NaN
 * and Infinity.
 */
const text = fc.oneof(
  fc.constantFrom(...NASTY),
  fc.string({ maxLength: 30 }),
  fc.string({ unit: 'grapheme', maxLength: 30 }),
  fc.integer().map(String),
  fc.double().map(String),
);
/**
 * Types that JSON can carry as they are; in the other encodings sendEncoded turns them into text.
 */
const jsonValue: fc.Arbitrary<Value> = fc.oneof(
  text,
  fc.integer(),
  fc.double(),
  fc.boolean(),
  fc.constant(null),
  fc.array(text, { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), text, { maxKeys: 3 }),
);

/**
 * Draws one to three edits for a request. Few edits keep the rest of it valid, so it gets past the
 * first check more often and reaches deeper ones.
 */
function mutationOf(keys: string[], hasPathParam: boolean): fc.Arbitrary<Mutation[]> {
  // With no choices constantFrom throws, so an endpoint without fields gets edits on the name id
  // instead.
  const key = keys.length ? fc.constantFrom(...keys) : fc.constant('id');
  // The weights favour changed values: without a path parameter they add up to 11, of which the
  // two set entries hold 7. With one they add up to 14, and the path entry gets 3.
  const one: fc.Arbitrary<Mutation> = fc.oneof(
    { arbitrary: key.map((k) => ({ kind: 'drop' as const, key: k })), weight: 2 },
    { arbitrary: fc.record({ kind: fc.constant('set' as const), key, value: text }), weight: 5 },
    {
      arbitrary: fc.record({ kind: fc.constant('set' as const), key, value: jsonValue }),
      weight: 2,
    },
    { arbitrary: fc.record({ kind: fc.constant('twice' as const), key, value: text }), weight: 1 },
    {
      arbitrary: fc.record({
        kind: fc.constant('extra' as const),
        key: fc.constantFrom('__proto__', 'constructor', 'userId', 'shopId', 'role', 'x'),
        value: text,
      }),
      weight: 1,
    },
    ...(hasPathParam
      ? [{ arbitrary: fc.record({ kind: fc.constant('path' as const), value: text }), weight: 3 }]
      : []),
  );
  return fc.array(one, { minLength: 1, maxLength: 3 });
}

/**
 * The body is an empty object when the reply is not JSON, so e_msg can be read without a check;
 * text keeps the raw reply for fault messages.
 */
type Sent = { status: number; body: Record<string, unknown>; text: string };

async function sendEncoded(
  row: Row,
  path: string,
  fields: [string, Value][],
  encoding: Encoding,
  headers: Record<string, string>,
): Promise<Sent> {
  let url = `${server.origin}${path}`;
  let body: FormData | string | undefined;
  // Copied because the caller reuses its headers for every try, while the content type depends on
  // the encoding.
  const all: Record<string, string> = { ...headers };
  // Strings go out unchanged and other values as JSON text: null becomes the word null, and an
  // array ["a"] keeps its brackets and quotes.
  const asText = (v: Value) => (typeof v === 'string' ? v : JSON.stringify(v));
  if (encoding === 'query') {
    const q = new URLSearchParams(fields.map(([k, v]): [string, string] => [k, asText(v)]));
    if (fields.length) url += `?${q}`;
  } else if (encoding === 'multipart') {
    // No content type is set here, since fetch has to write it together with the boundary it picks
    // for the form.
    const form = new FormData();
    for (const [k, v] of fields) form.append(k, asText(v));
    body = form;
  } else if (encoding === 'urlencoded') {
    body = new URLSearchParams(fields.map(([k, v]): [string, string] => [k, asText(v)])).toString();
    all['content-type'] = 'application/x-www-form-urlencoded';
  } else {
    // A record holds each name once, so a twice edit in JSON sends only the last value, while
    // forms and queries send both.
    const record: Record<string, Value> = {};
    for (const [k, v] of fields)
      // Keeps "__proto__" an own key, as a hostile client would send it.
      Object.defineProperty(record, k, {
        value: v,
        enumerable: true,
        configurable: true,
        writable: true,
      });
    body = JSON.stringify(record);
    all['content-type'] = 'application/json';
  }
  const res = await fetch(url, { method: row.method, headers: all, body });
  const raw = await res.text();
  let parsed: Record<string, unknown> = {};
  try {
    const value: unknown = JSON.parse(raw);
    if (value && typeof value === 'object') parsed = value as Record<string, unknown>;
  } catch {
    // pages
  }
  return { status: res.status, body: parsed, text: raw };
}

/**
 * Applies the edits in order, each to the result of the one before: dropping id and then adding it
 * twice leaves a single id. A path edit encodes its value, so "../a" becomes "..%2Fa" and stays
 * one segment.
 */
function apply(
  base: Record<string, string | number>,
  path: string,
  mutations: Mutation[],
): { fields: [string, Value][]; path: string } {
  // The valid values go out as text in every encoding; only a set edit puts another type into a
  // JSON body.
  let fields: [string, Value][] = Object.entries(base).map(([k, v]) => [k, String(v)]);
  let filled = path;
  for (const m of mutations) {
    if (m.kind === 'drop') fields = fields.filter(([k]) => k !== m.key);
    else if (m.kind === 'set') fields = [...fields.filter(([k]) => k !== m.key), [m.key, m.value]];
    else if (m.kind === 'twice') fields = [...fields, [m.key, m.value]];
    else if (m.kind === 'extra') fields = [...fields, [m.key, m.value]];
    else filled = filled.replace(/\/[^/]*$/, `/${encodeURIComponent(m.value)}`);
  }
  return { fields, path: filled };
}

/**
 * Only these paths are held to the envelope and the unchanged tables; others may refuse in a form
 * of their own.
 */
const isApi = (row: Row) => row.path.startsWith('/api/');

describe('bad input', () => {
  it('never gets a 500, always a clear refusal, and a refusal changes nothing', async () => {
    const problems: string[] = [];
    const tried = new Map<string, number>();
    const db = server.app.ctx.db;
    const engine = server.app.ctx.engine;
    for (const row of ROWS.filter(served)) {
      // Uploads have their own suite; the stream stays open by design.
      if (row.path === '/api/file/uploadoss' || row.path === '/outside/push/stream') continue;
      const base = await row.request(fixtures);
      const caller = callerOf(row);
      // The headers of the row come last, so it can replace the session ones.
      const headers = {
        token: caller.token,
        userId: String(caller.id),
        role: 'null',
        ...base.headers,
      };
      // A GET request with fetch cannot have a body, so its fields go into the query.
      const encodings: Encoding[] =
        row.method === 'GET' ? ['query'] : ['multipart', 'urlencoded', 'json'];
      let hashes = await tableHashes(db, engine, COUNTERS);
      // The fixed default seed gives the same inputs on each run, and BAD_INPUT_SEED picks others.
      // The pattern on the path looks for a parameter at its end, as in "/address/:id", since only
      // then does a path edit make sense.
      await fc.assert(
        fc.asyncProperty(
          mutationOf(Object.keys(base.fields ?? {}), /\/:[a-zA-Z]+$/.test(row.path)),
          fc.constantFrom(...encodings),
          async (mutations, encoding) => {
            const { fields, path } = apply(base.fields ?? {}, base.path ?? row.path, mutations);
            const reply = await sendEncoded(row, path, fields, encoding, headers);
            tried.set(label(row), (tried.get(label(row)) ?? 0) + 1);
            const what = `${label(row)} ${encoding} ${JSON.stringify(mutations).slice(0, 200)}`;
            // Recorded and not thrown, so fast-check takes the try as passed and goes on, without
            // shrinking the input or leaving the endpoint.
            if (reply.status >= 500) {
              problems.push(`${what}: ${reply.status} ${reply.text.slice(0, 160)}`);
              return;
            }
            // A refusal counts whether it shows in the status or only in the envelope, as e_msg
            // can be error with a status below 400.
            const refused = reply.status >= 400 || reply.body.e_msg === 'error';
            const after = await tableHashes(db, engine, COUNTERS);
            if (refused && isApi(row)) {
              if (
                reply.body.e_msg !== 'error' ||
                typeof reply.body.msg !== 'string' ||
                !reply.body.msg
              ) {
                problems.push(`${what}: refusal without the envelope: ${reply.text.slice(0, 160)}`);
              }
              const changed = changedTables(hashes, after);
              if (changed.length)
                problems.push(`${what}: refused but changed ${changed.join(', ')}`);
            }
            // An accepted request may change tables. Its hashes become the new baseline, or the
            // next refusal would be blamed for that change.
            hashes = after;
          },
        ),
        { numRuns: RUNS_PER_ENDPOINT, seed: Number(process.env.BAD_INPUT_SEED ?? 20261224) },
      );
    }
    const total = [...tried.values()].reduce((a, b) => a + b, 0);
    console.log(
      `bad input: ${total} inputs to ${tried.size} endpoints (${RUNS_PER_ENDPOINT} each), ${problems.length} faults`,
    );
    // Cut to 40 entries to keep the failure readable; a single fault is enough to fail.
    assert.deepEqual(problems.slice(0, 40), []);
  });

  it('refuses an oversized parameter on every endpoint with the envelope', async () => {
    const problems: string[] = [];
    let tried = 0;
    const huge = 'x'.repeat(1_100_000);
    for (const row of ROWS.filter(served).filter(isApi)) {
      const base = await row.request(fixtures);
      const caller = callerOf(row);
      const headers = { token: caller.token, userId: String(caller.id), role: 'null' };
      const keys = Object.keys(base.fields ?? {});
      // Unknown parameters are ignored; the check is on one the endpoint reads.
      if (keys.length === 0) continue;
      const key = keys[0];
      // The other fields keep their valid values, so the oversized one is the reason for the
      // refusal. It goes last, after the others.
      const fields: [string, Value][] = [
        ...Object.entries(base.fields ?? {})
          .filter(([k]) => k !== key)
          .map(([k, v]): [string, Value] => [k, String(v)]),
        // A query stays under the HTTP header limit, past which Node answers 431 by itself.
        [key, row.method === 'GET' ? 'x'.repeat(12_000) : huge],
      ];
      const reply = await sendEncoded(
        row,
        base.path ?? row.path,
        fields,
        row.method === 'GET' ? 'query' : 'multipart',
        headers,
      );
      tried += 1;
      // Acceptance is a fault here too, because the envelope must say error and carry a message.
      if (reply.status >= 500 || reply.body.e_msg !== 'error' || !reply.body.msg) {
        problems.push(`${label(row)} ${key}: ${reply.status} ${reply.text.slice(0, 120)}`);
      }
    }
    console.log(`bad input: ${tried} oversized parameters`);
    assert.deepEqual(problems, []);
  });
});

describe('paths into the picture store', () => {
  it('never reach a file outside it', async () => {
    // The URL parser in fetch resolves plain and %2e dot segments before sending, so the first
    // path leaves as /keys/rsa-private.pem. The forms with %2f or %5c are not resolved there and
    // reach the server as written, which is why both kinds are listed.
    const tries = [
      '/oss/../keys/rsa-private.pem',
      '/oss/..%2fkeys%2frsa-private.pem',
      '/oss/%2e%2e/%2e%2e/moorlane.db',
      '/oss/..%5c..%5cmoorlane.db',
      '/oss/userheader/%00.png',
      '/oss/%2e%2e%2f%2e%2e%2fadmin-key',
      '/oss//etc/passwd',
      '/oss/userheader/../../keys/rsa-private.pem?x-oss-process=image/resize,w_64',
    ];
    const problems: string[] = [];
    for (const path of tries) {
      const res = await fetch(`${server.origin}${path}`);
      const body = Buffer.from(await res.arrayBuffer());
      // Looks for texts that stand in a PEM private key, at the head of an SQLite file and in a
      // passwd file.
      const leaked =
        body.includes('PRIVATE KEY') || body.includes('SQLite format') || body.includes('root:');
      // A 200 is a fault even without such a text, as none of these paths names a picture in the
      // store.
      if (res.status === 200 || res.status >= 500 || leaked) {
        problems.push(`${path}: ${res.status}${leaked ? ' (a file outside the store)' : ''}`);
      }
    }
    console.log(`bad input: ${tries.length} paths out of the picture store refused`);
    assert.deepEqual(problems, []);
  });
});
