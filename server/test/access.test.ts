/*
 * Checks who may call what against a real test server that the matrix, header and logout tests
 * share; before starts it and makes the sessions and fixtures, and after closes it. The matrix
 * tests take their rows from accessMatrix, send each request as the callers concerned and gather
 * failures in a list that is asserted last, so one run reports them all. The rate limit tests
 * start servers of their own, because they need a very low loginPerMinute that would get in the
 * way of the other calls.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { adminKey } from '../src/outside/adminKey';
import { adminKeyFolder } from '../src/outside/push';
import { readSettings } from '../src/settings';
import { changedTables, tableHashes } from './accessChecksum';
import {
  CALLERS,
  ROWS,
  allowedCallers,
  demoSessions,
  makeFixtures,
  send,
  servedRoutes,
  type Caller,
  type Fixtures,
  type Row,
} from './accessMatrix';
import {
  encryptField,
  post,
  sessionOf as logIn,
  startServer,
  type Session,
  type TestServer,
} from './helpers';

// The access matrix walked over real HTTP: each endpoint is called, aimed at the demo
// visitor's or shop 1's data, by an anonymous caller, another user, another shop's manager and
// shop 1's assistant. Each caller claims the owner's id in the userId header as well. A caller
// the matrix does not allow gets the refusal envelope and no table changes; an allowed one,
// and the owner, get a good reply.

let server: TestServer;
/**
 * Filled in by before, so read these inside a test or a helper it calls, not while describe is
 * collecting tests.
 */
let sessions: Awaited<ReturnType<typeof demoSessions>>;
let fixtures: Fixtures;

/**
 * 404 counts as a refusal, since an endpoint may answer that the caller has no such thing. 400
 * does not: a denied call must fail on access, not on its input.
 */
const REFUSED = new Set([401, 403, 404]);

before(async () => {
  server = await startServer();
  sessions = await demoSessions(server);
  // Needs the running server, both sessions and that server's own admin key, so the steps above
  // must come first.
  fixtures = await makeFixtures(
    server,
    sessions.visitor,
    sessions.manager,
    adminKey(adminKeyFolder(server.app)),
  );
});

after(async () => {
  // When startServer has failed there is no server, and closing it must not add a second error.
  await server?.close();
});

function sessionOf(caller: Caller): Session | undefined {
  return caller === 'anonymous' ? undefined : sessions[caller];
}

/**
 * Rows for 'adminKey' get no session because their request carries the key in its headers.
 * Anything not named here belongs to the visitor.
 */
function ownerOf(row: Row): Session | undefined {
  if (row.who === 'anyone' || row.who === 'adminKey') return undefined;
  return row.who === 'staff' || row.who === 'manager' ? sessions.manager : sessions.visitor;
}

const label = (row: Row) => `${row.method} ${row.path}${row.variant ? ` (${row.variant})` : ''}`;
/**
 * Rows whose route this server has not registered are left out of the calls; the first test looks
 * the other way, for routes without a row.
 */
const served = (row: Row) =>
  server.app.hasRoute({ method: row.method, url: row.path.replace(/\/:id$/, '/:id') });

// Keys the matrix leaves out of a refused request: an admin key is the owner's alone.
const withoutOwnerKeys = (headers: Record<string, string> | undefined) => {
  if (!headers) return undefined;
  // Matches the lower-case spelling only, so a row must write the header that way for it to be
  // removed.
  const { 'x-admin-key': _key, ...rest } = headers;
  return rest;
};

describe('access matrix', () => {
  it('lists every endpoint the back-end serves', () => {
    const listed = new Set(ROWS.map((row) => `${row.method} ${row.path}`));
    const missing = servedRoutes(server).filter((route) => !listed.has(route));
    assert.deepEqual(missing, [], 'endpoints without a row in the access matrix');
  });

  it('refuses every caller the matrix does not allow, changing nothing', async () => {
    const problems: string[] = [];
    let refused = 0;
    let allowed = 0;
    const rows = ROWS.filter(served);
    for (const row of rows) {
      const deniedCallers = CALLERS.filter((c) => !allowedCallers(row.who).includes(c));
      if (deniedCallers.length === 0) continue;
      // Building a request may itself write to the database, so all of them are built before the
      // first hash. Otherwise such a write would be blamed on a refused call.
      const requests = [];
      for (const caller of deniedCallers)
        requests.push({ caller, req: await row.request(fixtures) });
      const before = await tableHashes(server.app.ctx.db, server.app.ctx.engine);
      for (const { caller, req } of requests) {
        const reply = await send(
          server,
          row.method,
          { ...req, path: req.path ?? row.path, headers: withoutOwnerKeys(req.headers) },
          sessionOf(caller),
          fixtures.visitor.id,
        );
        refused += 1;
        if (!REFUSED.has(reply.status) || reply.body.e_msg !== 'error' || !reply.body.msg) {
          problems.push(`${label(row)} as ${caller}: ${reply.status} ${reply.text.slice(0, 120)}`);
        }
      }
      // The tables are compared once per row, after all its denied callers, so a problem names the
      // endpoint but not which caller caused the change.
      const changed = changedTables(
        before,
        await tableHashes(server.app.ctx.db, server.app.ctx.engine),
      );
      if (changed.length)
        problems.push(`${label(row)}: refused calls changed ${changed.join(', ')}`);
    }
    // A separate loop, so that the refused calls of all rows are done before any allowed call
    // changes data.
    for (const row of rows) {
      for (const caller of allowedCallers(row.who)) {
        if (row.who === 'anyone') continue;
        // Made anew for each caller, as an earlier allowed call may have used up what its request
        // aimed at.
        const req = await row.request(fixtures);
        const reply = await send(
          server,
          row.method,
          { ...req, path: req.path ?? row.path },
          sessionOf(caller),
        );
        allowed += 1;
        // An error envelope is a failure even with status 200.
        if (reply.status !== 200 || reply.body.e_msg === 'error') {
          problems.push(
            `${label(row)} as ${caller} (allowed): ${reply.status} ${reply.text.slice(0, 120)}`,
          );
        } else {
          // allowedReply is optional and returns a text saying what is wrong with the body, or
          // nothing when it is fine.
          const wrong = row.allowedReply?.(reply.body, caller);
          if (wrong) problems.push(`${label(row)} as ${caller}: ${wrong}`);
        }
      }
    }
    console.log(
      `access matrix: ${rows.length} endpoint rows × ${CALLERS.length} callers: ${refused} refused calls, ${allowed} allowed calls checked`,
    );
    assert.deepEqual(problems, []);
  });

  it("lets each endpoint's owner make the very request the others were refused", async () => {
    const problems: string[] = [];
    let tried = 0;
    for (const row of ROWS.filter(served)) {
      const req = await row.request(fixtures);
      const reply = await send(
        server,
        row.method,
        { ...req, path: req.path ?? row.path },
        ownerOf(row),
      );
      tried += 1;
      // The one check that rows for 'anyone' get here: they may refuse the request, but must not
      // crash.
      if (reply.status >= 500) problems.push(`${label(row)}: ${reply.status}`);
      if (row.who === 'anyone') continue;
      if (reply.status !== 200 || reply.body.e_msg === 'error') {
        problems.push(`${label(row)} as owner: ${reply.status} ${reply.text.slice(0, 160)}`);
      }
    }
    console.log(`access matrix: ${tried} owner calls`);
    assert.deepEqual(problems, []);
  });
});

describe('limits per client address', () => {
  it('stops a client from having codes texted to phone after phone', async () => {
    // With a limit of 3, the first three of five calls pass and the last two get 429. Each uses a
    // different phone number, so a limit counted per phone would not stop them.
    const limited = await startServer({ settings: { ...readSettings({}), loginPerMinute: 3 } });
    try {
      const replies = [];
      for (let i = 0; i < 5; i += 1) {
        replies.push(await post(limited, '/phoneCode/getCode', { phone: `1370000000${i}` }));
      }
      assert.deepEqual(
        replies.map((r) => r.status),
        [200, 200, 200, 429, 429],
      );
      assert.equal(replies[4].body.e_msg, 'error');
      assert.equal(replies[4].body.msg, '请求过于频繁，请稍后再试');
      // Three stored codes show that the calls over the limit were stopped before a code was
      // saved.
      const codes = await limited.app.ctx.db.selectFrom('sms_codes').select('phone').execute();
      assert.equal(codes.length, 3);
    } finally {
      await limited.close();
    }
  });

  it('limits code guesses at registration and at a password reset', async () => {
    // The wrong code gives 400 twice and the third try 429. The second path starts again at 400,
    // so the two paths must not share one count. The encrypted fields need the key in this
    // server's own data folder.
    const limited = await startServer({ settings: { ...readSettings({}), loginPerMinute: 2 } });
    try {
      const cases: { path: string; fields: Record<string, string> }[] = [
        {
          path: '/user/insert',
          fields: { username: '13700000009', password: 'abc123', code: '1' },
        },
        {
          path: '/user/updatePasswordByPhone',
          fields: {
            phone: encryptField(limited.dataDir, '13800000001'),
            password: encryptField(limited.dataDir, 'abc123'),
            code: '1',
          },
        },
      ];
      for (const c of cases) {
        const statuses = [];
        for (let i = 0; i < 3; i += 1)
          statuses.push((await post(limited, c.path, c.fields)).status);
        assert.deepEqual(statuses, [400, 400, 429], c.path);
      }
    } finally {
      await limited.close();
    }
  });
});

describe('reply headers', () => {
  it('forbid type guessing and framing by other sites on replies, pages and stored pictures', async () => {
    // Takes in an unknown API path too, so error replies must carry the headers as well.
    const paths = [
      '/api/module/list?page=0',
      '/api/no-such-thing',
      '/outside/tour/vr-bridge.html',
      '/',
    ];
    for (const path of paths) {
      const res = await fetch(`${server.origin}${path}`);
      // Reads the body to its end so that the connection is released.
      await res.arrayBuffer();
      assert.equal(res.headers.get('x-content-type-options'), 'nosniff', path);
      assert.equal(res.headers.get('x-frame-options'), 'SAMEORIGIN', path);
    }
  });
});

describe('logout', () => {
  it('ends the session it is sent with, and only that one', async () => {
    // Two logins of the same user: the second must still answer 200 after the first is ended,
    // which fails if logout clears sessions by user.
    const ending = await logIn(server, '13800000001');
    const other = await logIn(server, '13800000001');
    const me = (who: Session) => send(server, 'GET', { path: `/api/user/${who.id}` }, who);
    assert.equal((await me(ending)).status, 200);
    const out = await send(server, 'POST', { path: '/api/login/logout' }, ending);
    assert.equal(out.body.success, true);
    assert.equal((await me(ending)).status, 401);
    assert.equal((await me(other)).status, 200);
    // Again, or without a session: still a good reply.
    assert.equal((await send(server, 'POST', { path: '/api/login/logout' }, ending)).status, 200);
  });
});
