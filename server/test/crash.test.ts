import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { sql, type Kysely } from 'kysely';

import { openDatabase } from '../src/db/database';
import type { Database } from '../src/db/schema';
import { TINY_PNG, pickupTime, send, type Method, type Reply } from './accessMatrix';
import { TEST_ENGINE, encryptField, freshPostgres, type Session, type TestServer } from './helpers';

// The back-end as it runs in production, a process of its own, killed with SIGKILL in the middle
// of a burst of voucher moves and uploads, then started again on the same data. After each
// crash the database is sound, every move the back-end acknowledged is there, every move is
// whole or absent (state, history, news and transfer rows agree), no picture file is left
// without its row, and the back-end serves again.

const ROOT = resolve(__dirname, '../..');
const ROUNDS = Number(process.env.CRASH_ROUNDS ?? 5);
const GIFTS_PER_ROUND = 60;
const WORKERS = 8;

let dataDir: string;
let databaseUrl = '';
let dropDatabase: (() => Promise<void>) | undefined;
let child: ChildProcess | undefined;

type Running = { origin: string; server: TestServer };

async function startBackEnd(): Promise<Running> {
  const proc = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      NODE_ENV: 'development',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      PORT: '0',
      HOST: '127.0.0.1',
      WEB_DIR: join(dataDir, 'no-web'),
      LOG_LEVEL: 'warn',
      LOGIN_PER_MINUTE: '1000',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  child = proc;
  let out = '';
  let err = '';
  proc.stderr?.on('data', (chunk: Buffer) => {
    err += chunk.toString();
  });
  const origin = await new Promise<string>((ok, fail) => {
    const timer = setTimeout(() => fail(new Error(`back-end did not start: ${err}`)), 60_000);
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = /listening on (http:\/\/[^\s)]+)/.exec(out);
      if (m) {
        clearTimeout(timer);
        ok(m[1]);
      }
    });
    proc.once('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`back-end ended (${code}): ${err}`));
    });
  });
  proc.stdout?.resume();
  return { origin, server: { origin, dataDir } as TestServer };
}

async function kill(proc: ChildProcess): Promise<void> {
  if (proc.exitCode !== null || proc.signalCode !== null) return;
  const gone = new Promise((ok) => proc.once('exit', ok));
  proc.kill('SIGKILL');
  await gone;
}

async function login(run: Running, phone: string): Promise<Session> {
  const reply = await send(run.server, 'POST', {
    path: '/api/login/user',
    fields: {
      username: encryptField(dataDir, phone),
      password: encryptField(dataDir, 'moorlane123'),
    },
  });
  const result = reply.body.result as { token: string; user: { id: number } };
  return { token: result.token, id: result.user.id };
}

before(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'moorlane-crash-'));
  if (TEST_ENGINE === 'postgres') {
    const pg = await freshPostgres();
    databaseUrl = pg.url;
    dropDatabase = pg.drop;
  }
});

after(async () => {
  if (child) await kill(child);
  await dropDatabase?.();
  rmSync(dataDir, { recursive: true, force: true });
});

type Acked = { giftId: number; move: string } | { upload: string };

/** Runs moves on `WORKERS` lanes until the back-end stops answering; gives what it acknowledged. */
async function burst(run: Running, visitor: Session, manager: Session, gifts: number[]) {
  const acked: Acked[] = [];
  let sent = 0;
  const addressReply = await send(
    run.server,
    'POST',
    {
      path: '/api/address/insert',
      fields: {
        name: '崩溃',
        phone: '13800000001',
        address: '古城路 9 号',
        houseNumber: '9 室',
        status: 0,
      },
    },
    visitor,
  );
  const addressId = (addressReply.body.result as { id: number }).id;

  // Each gift follows one path of moves; the lanes take gifts in turn.
  const plans = gifts.map((giftId, i) => {
    const steps: {
      move: string;
      method: Method;
      path: string;
      fields: Record<string, string | number>;
      who: Session;
    }[] = [];
    if (i % 3 === 0) {
      steps.push({
        move: 'pickup',
        method: 'POST',
        path: '/api/giftCertificate/use',
        fields: { giftId, status: 1, time: pickupTime() },
        who: visitor,
      });
      steps.push({
        move: 'verify',
        method: 'POST',
        path: '/api/giftCertificate/scanCode',
        fields: { giftId },
        who: manager,
      });
    } else if (i % 3 === 1) {
      steps.push({
        move: 'give',
        method: 'POST',
        path: '/api/give/deliver',
        fields: { giftId, phone: '13800000005' },
        who: visitor,
      });
    } else {
      steps.push({
        move: 'mail',
        method: 'POST',
        path: '/api/giftCertificate/use',
        fields: { giftId, status: 2, addressId },
        who: visitor,
      });
      steps.push({
        move: 'ship',
        method: 'POST',
        path: '/api/giftCertificate/deliver',
        fields: { giftId, express: '顺丰速运', expressNum: `SF${giftId}` },
        who: manager,
      });
    }
    return { giftId, steps };
  });

  let next = 0;
  const lane = async () => {
    for (;;) {
      const i = next++;
      if (i >= plans.length) return;
      const plan = plans[i];
      if (i % 4 === 0) {
        sent += 1;
        const r = await send(
          run.server,
          'POST',
          {
            path: '/api/file/uploadoss',
            fields: { dirName: 'userfeedback' },
            file: { field: 'file', name: 'p.png', type: 'image/png', bytes: TINY_PNG },
          },
          visitor,
        ).catch(() => undefined);
        if (!r) return;
        if (r.status === 200) acked.push({ upload: String(r.body.result) });
      }
      for (const step of plan.steps) {
        sent += 1;
        let r: Reply | undefined;
        try {
          r = await send(
            run.server,
            step.method,
            { path: step.path, fields: step.fields },
            step.who,
          );
        } catch {
          return; // the back-end is gone
        }
        if (r.status !== 200 || r.body.e_msg === 'error') {
          throw new Error(
            `${step.move} of ${plan.giftId} refused: ${r.status} ${r.text.slice(0, 120)}`,
          );
        }
        acked.push({ giftId: plan.giftId, move: step.move });
      }
    }
  };
  const lanes = Promise.all(Array.from({ length: WORKERS }, lane));
  return { lanes, acked, sent: () => sent };
}

async function checkAfterCrash(
  db: Kysely<Database>,
  gifts: number[],
  acked: Acked[],
): Promise<string[]> {
  const problems: string[] = [];
  for (const giftId of gifts) {
    const gift = await db
      .selectFrom('gift_certificates')
      .selectAll()
      .where('id', '=', giftId)
      .executeTakeFirstOrThrow();
    const moves = await db
      .selectFrom('voucher_history')
      .selectAll()
      .where('kind', '=', 'gift')
      .where('voucherId', '=', giftId)
      .orderBy('id')
      .execute();
    const news = await db.selectFrom('news').select('id').where('giftId', '=', giftId).execute();
    const gives = await db
      .selectFrom('gives')
      .selectAll()
      .where('giftId', '=', giftId)
      .orderBy('id')
      .execute();
    const last = moves[moves.length - 1];
    const named = (move: string) => moves.filter((m) => m.move === move).length;
    if (!last || last.toStatus !== gift.status) {
      problems.push(
        `gift ${giftId}: status ${gift.status} but the history ends in ${last?.toStatus}`,
      );
    }
    if (news.length !== named('pickup') + named('mail') + named('ship')) {
      problems.push(`gift ${giftId}: ${news.length} news rows for its moves`);
    }
    if (gives.length !== named('give'))
      problems.push(`gift ${giftId}: ${gives.length} transfer rows`);
    if (gives.length && gift.userId !== gives[gives.length - 1].toUserId) {
      problems.push(`gift ${giftId}: held by ${gift.userId}, not by the recipient`);
    }
    if (named('pickup') && !gift.extractTime)
      problems.push(`gift ${giftId}: pickup without its time`);
    if (named('mail') && !gift.address) problems.push(`gift ${giftId}: mail without its address`);
    if (named('ship') && !gift.expressNum)
      problems.push(`gift ${giftId}: shipped without its number`);
  }
  for (const a of acked) {
    if ('upload' in a) continue;
    const found = await db
      .selectFrom('voucher_history')
      .select('id')
      .where('kind', '=', 'gift')
      .where('voucherId', '=', a.giftId)
      .where('move', '=', a.move)
      .executeTakeFirst();
    if (!found) problems.push(`acknowledged ${a.move} of gift ${a.giftId} is lost`);
  }
  const files = await db.selectFrom('files').select('path').execute();
  const paths = new Set(files.map((f) => f.path));
  for (const a of acked) {
    if (!('upload' in a)) continue;
    const path = a.upload.replace(/^.*?\/oss\//, '');
    if (!paths.has(path)) problems.push(`acknowledged upload ${path} has no row`);
    if (!existsSync(join(dataDir, 'oss', ...path.split('/'))))
      problems.push(`acknowledged upload ${path} is gone`);
  }
  return problems;
}

/** Picture files in the store that no row names (SQLite: the sweep at start removes them). */
async function orphanFiles(db: Kysely<Database>): Promise<string[]> {
  const folder = join(dataDir, 'oss', 'userfeedback');
  if (!existsSync(folder)) return [];
  const rows = new Set((await db.selectFrom('files').select('path').execute()).map((r) => r.path));
  const orphans: string[] = [];
  for (const month of readdirSync(folder)) {
    for (const name of readdirSync(join(folder, month))) {
      const path = `userfeedback/${month}/${name}`;
      if (!rows.has(path)) orphans.push(path);
    }
  }
  return orphans;
}

describe('crashes', () => {
  it('loses nothing acknowledged and leaves no half move after SIGKILL mid-burst', async () => {
    let run = await startBackEnd();
    let survived = 0;
    let acknowledged = 0;
    let sentTotal = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      const visitor = await login(run, '13800000001');
      const manager = await login(run, '13800000002');
      const grant = await send(
        run.server,
        'POST',
        {
          path: '/api/giftCertificate/grant',
          fields: {
            orderId: String(9000 + round),
            price: '10',
            num: GIFTS_PER_ROUND,
            unit: '份',
            phone: '13800000001',
            couponId: await firstGoods(run, manager),
          },
        },
        manager,
      );
      assert.equal(grant.body.e_msg, 'success', grant.text.slice(0, 200));
      const gifts = (grant.body.result as { id: number }[]).map((g) => g.id);

      const b = await burst(run, visitor, manager, gifts);
      // Kill once a share of the work is acknowledged, while the lanes are still sending.
      const target = 20 + Math.floor(Math.random() * 40);
      while (b.acked.length < target) await new Promise((r) => setTimeout(r, 5));
      await kill(child!);
      await b.lanes;
      survived += 1;
      acknowledged += b.acked.length;
      sentTotal += b.sent();

      const db = await openAgain();
      try {
        if (TEST_ENGINE === 'sqlite') {
          const { rows } = await sql<{ integrity_check: string }>`PRAGMA integrity_check`.execute(
            db,
          );
          assert.equal(rows[0]?.integrity_check, 'ok');
        }
        run = await startBackEnd();
        assert.deepEqual(await checkAfterCrash(db, gifts, b.acked), []);
        if (TEST_ENGINE === 'sqlite') {
          // The sweep runs just after start.
          let orphans = await orphanFiles(db);
          for (let i = 0; i < 50 && orphans.length; i += 1) {
            await new Promise((r) => setTimeout(r, 100));
            orphans = await orphanFiles(db);
          }
          assert.deepEqual(orphans, [], 'picture files without a row');
        }
      } finally {
        await db.destroy();
      }
      // It serves again: a fresh grant and move go through.
      const visitorAgain = await login(run, '13800000001');
      const managerAgain = await login(run, '13800000002');
      const fresh = await send(
        run.server,
        'POST',
        {
          path: '/api/giftCertificate/grant',
          fields: {
            orderId: String(8000 + round),
            price: '10',
            num: 1,
            unit: '份',
            phone: '13800000001',
            couponId: await firstGoods(run, managerAgain),
          },
        },
        managerAgain,
      );
      const freshId = (fresh.body.result as { id: number }[])[0].id;
      const moved = await send(
        run.server,
        'POST',
        {
          path: '/api/giftCertificate/use',
          fields: { giftId: freshId, status: 1, time: pickupTime() },
        },
        visitorAgain,
      );
      assert.equal(moved.body.e_msg, 'success', moved.text.slice(0, 200));
    }
    console.log(
      `crashes: ${survived} SIGKILL rounds survived on ${TEST_ENGINE}, ${sentTotal} requests sent, ${acknowledged} acknowledged moves and uploads, none lost`,
    );
    await kill(child!);
  });
});

async function firstGoods(run: Running, manager: Session): Promise<number> {
  const reply = await send(
    run.server,
    'GET',
    { path: '/api/shopCulture/list', fields: { shopId: 1 } },
    manager,
  );
  const result = reply.body.result as
    { id?: number; cultureId?: number }[] | { list: { id?: number; cultureId?: number }[] };
  const list = Array.isArray(result) ? result : result.list;
  const first = list[0];
  return Number(first.cultureId ?? first.id);
}

async function openAgain(): Promise<Kysely<Database>> {
  return (await openDatabase(dataDir, databaseUrl)).db;
}
