#!/usr/bin/env node
// Soak run: the back-end (server/src/main.ts, a fresh data folder, loopback only) under a
// bounded stream of mixed traffic: reads, address and favourite writes, feedback, uploads,
// logins, and certificates granted, reserved and verified. Prints the server's memory over the
// run and the error counts at the end; exits 1 on any error or on memory that keeps growing.
//
//   node bench/soak.mjs                 three minutes
//   SOAK_SECONDS=60 node bench/soak.mjs
//   DATABASE_URL=postgres://… node bench/soak.mjs   the same on PostgreSQL (an empty database)
import { spawn } from 'node:child_process';
import { constants, createPublicKey, publicEncrypt } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
/**
 * Held between 10 and 900 seconds: SOAK_SECONDS=5 runs for 10, 5000 runs for 900, and an unset or
 * empty variable gives 180.
 */
const SECONDS = Math.min(Math.max(Number(process.env.SOAK_SECONDS || 180), 10), 900);
/**
 * A lane awaits each request before its next one, so this is also the highest number of requests
 * in flight during the run.
 */
const LANES = Number(process.env.SOAK_LANES || 8);
/**
 * Aims at about 30 samples: 180 s gives one every 6000 ms. A 10 s run would come to 333 ms, so the
 * floor of 1000 ms applies and it takes about ten.
 */
const SAMPLE_MS = Math.max(1000, Math.round((SECONDS * 1000) / 30));
// Memory may rise while caches fill; the last third of the run may grow at most this much
// over the middle third.
const SETTLED_GROWTH = 0.1;

const dataDir = mkdtempSync(join(tmpdir(), 'moorlane-soak-'));
/**
 * The caller's environment is spread first so that the values below win, while DATABASE_URL still
 * passes through. Port 0 lets the system pick a free port, which is why the address has to be read
 * from the server's output.
 */
const server = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
  cwd: root,
  env: {
    ...process.env,
    NODE_ENV: 'development',
    DATA_DIR: dataDir,
    PORT: '0',
    HOST: '127.0.0.1',
    WEB_DIR: join(dataDir, 'no-web'),
    LOG_LEVEL: 'warn',
    LOGIN_PER_MINUTE: '100000',
  },
  stdio: ['ignore', 'pipe', 'pipe'],
});
let serverErr = '';
// Reading keeps the pipe from filling up and blocking the server. Past 20,000 characters just the
// last 10,000 are kept, for the start-up failure messages below.
server.stderr.on('data', (c) => {
  serverErr += c.toString();
  if (serverErr.length > 20_000) serverErr = serverErr.slice(-10_000);
});

/**
 * Settles on the first of three events: the address is printed, 90 seconds pass, or the server
 * exits. Output is gathered in one string because a chunk may end in the middle of the line.
 */
const origin = await new Promise((ok, fail) => {
  let out = '';
  const timer = setTimeout(() => fail(new Error(`back-end did not start\n${serverErr}`)), 90_000);
  server.stdout.on('data', (c) => {
    out += c.toString();
    const m = /listening on (http:\/\/[^\s)]+)/.exec(out);
    if (m) {
      clearTimeout(timer);
      ok(m[1]);
    }
  });
  // Once the address is known this rejection has no effect, so stopping the server at the end does
  // not trip it.
  server.once('exit', (code) => fail(new Error(`back-end ended (${code})\n${serverErr}`)));
});
server.stdout.resume();

/**
 * The data folder starts empty and the server puts its key there, so this read must come after the
 * wait for the address. createPublicKey derives the public half from the private PEM.
 */
const publicKey = createPublicKey(readFileSync(join(dataDir, 'keys', 'rsa-private.pem')));
const encrypt = (text) =>
  publicEncrypt(
    { key: publicKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: 'sha256' },
    Buffer.from(text, 'utf8'),
  ).toString('base64');
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Tallies by request name; the sum of `bad` decides the exit code. `errors` keeps no more than 20
 * messages for the final print, while the tallies go on counting.
 */
const counts = new Map();
const errors = [];
const count = (name, ok) => {
  const c = counts.get(name) ?? { ok: 0, bad: 0 };
  if (ok) c.ok += 1;
  else c.bad += 1;
  counts.set(name, c);
};

/** One request as the app sends it; gives the envelope, or records an error. */
async function call(name, method, path, fields = {}, who, file) {
  // A request without an account still carries the three headers, with the text 'null' as their
  // value.
  const headers = { token: who?.token ?? 'null', userId: String(who?.id ?? 'null'), role: 'null' };
  let url = `${origin}/api${path}`;
  let body;
  const entries = Object.entries(fields).map(([k, v]) => [k, String(v)]);
  if (method === 'GET') {
    if (entries.length) url += `?${new URLSearchParams(entries)}`;
  } else {
    // fetch writes the multipart content type and its boundary itself, so the headers above must
    // not set one.
    body = new FormData();
    for (const [k, v] of entries) body.append(k, v);
    if (file) body.append('file', new Blob([file], { type: 'image/png' }), 'p.png');
  }
  try {
    // The 15 second limit covers reading the body too; running over it lands in the catch, as does
    // a reply that is not JSON.
    const res = await fetch(url, { method, headers, body, signal: AbortSignal.timeout(15_000) });
    const envelope = await res.json();
    // Both tests are needed: a reply with status 200 whose e_msg is 'error' counts as bad.
    const ok = res.status === 200 && envelope.e_msg !== 'error';
    count(name, ok);
    if (!ok && errors.length < 20)
      errors.push(`${name}: ${res.status} ${JSON.stringify(envelope).slice(0, 160)}`);
    return ok ? envelope : undefined;
  } catch (error) {
    // A failed request is recorded and gives undefined instead of throwing, so a lane carries on
    // and a write cycle can skip its next step.
    count(name, false);
    if (errors.length < 20) errors.push(`${name}: ${error.message}`);
    return undefined;
  }
}

/**
 * Throws where `call` would give undefined, so whoever gets a result holds a token and an id.
 */
async function login(phone) {
  const r = await call('login', 'POST', '/login/user', {
    username: encrypt(phone),
    password: encrypt(process.env.DEMO_PASSWORD || 'moorlane123'),
  });
  if (!r) throw new Error(`login of ${phone} failed: ${errors.join('\n')}`);
  return { token: r.result.token, id: r.result.user.id };
}

const visitor = await login('13800000001');
const manager = await login('13800000002');
const assistant = await login('13800000003');
const other = await login('13800000005');
const goods = (await call('shopCulture', 'GET', '/shopCulture/list', { shopId: 1 }, manager))
  .result[0].cultureId;
// Two days ahead on the town's clock: the back-end takes pickups from tomorrow to 15 days ahead
// there, whatever zone this machine is on.
const pickupTime = () => {
  // The en-CA format gives year-month-day with dashes. At 20:00 UTC on the 1st it is already the
  // 2nd in Shanghai, so the result is the 4th at 10:00.
  const day = new Intl.DateTimeFormat('en-CA', {
    timeZone: process.env.TOWN_TIME_ZONE || 'Asia/Shanghai',
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
  }).format(new Date(Date.now() + 2 * 86_400_000));
  return `${day} 10:00`;
};

// The mix: mostly reads, as the app makes them, and one write cycle of each kind now and then.
const reads = [
  () => call('module/list', 'GET', '/module/list', { page: 0 }),
  () => call('place/list', 'GET', '/place/list', { page: 1, pageSize: 10, kind: 1 }),
  () => call('release/latest', 'GET', '/release/latest'),
  () => call('carousel/list', 'GET', '/carousel/list', { page: 1, pageSize: 8, status: 0 }),
  () => call('shop/get', 'GET', '/shop/get', { id: 1 }, visitor),
  () =>
    call(
      'giftCertificate/list',
      'GET',
      '/giftCertificate/list',
      { status: 0, pageNum: 0 },
      visitor,
    ),
  () => call('discount/list', 'GET', '/discount/list', { status: 0, pageNum: 0 }, visitor),
  () => call('news/unread', 'POST', '/news/unread', { type: 1 }, visitor),
  () => call('notice/unread', 'POST', '/notice/unread', {}, other),
  () => call('user/:id', 'GET', `/user/${visitor.id}`, { id: visitor.id }, visitor),
];
/**
 * Taken in turn on every tenth request, so each of the six kinds comes up once in 60. Addresses
 * and favourites are undone right after they are made; feedback, uploads and certificates stay
 * until the end.
 */
const writes = [
  async () => {
    const r = await call(
      'address/insert',
      'POST',
      '/address/insert',
      {
        name: '浸泡',
        phone: '13800000001',
        address: '古城路 7 号',
        houseNumber: '7 室',
        status: 0,
      },
      visitor,
    );
    if (r)
      await call(
        'address/delete',
        'PUT',
        '/address/update',
        { id: r.result.id, status: -10 },
        visitor,
      );
  },
  async () => {
    const r = await call(
      'favorite/insert',
      'POST',
      '/favorite/insert',
      { placeId: 1, ftype: 1 },
      other,
    );
    if (r)
      await call(
        'favorite/cancel',
        'PUT',
        '/favorite/cancelCollection',
        { id: r.result.id },
        other,
      );
  },
  () =>
    call(
      'feedback/insert',
      'POST',
      '/feedback/insert',
      { comment: '浸泡测试', images: '', status: 0 },
      other,
    ),
  () => call('file/uploadoss', 'POST', '/file/uploadoss', { dirName: 'userfeedback' }, other, PNG),
  () => login('13800000005'),
  async () => {
    // Three accounts in a fixed order: the manager grants to the visitor's phone, the visitor
    // reserves a pickup, the assistant scans. Each step needs the one before, so the cycle stops
    // at the first failure, which `call` has already counted.
    const g = await call(
      'giftCertificate/grant',
      'POST',
      '/giftCertificate/grant',
      {
        orderId: '1',
        price: '10',
        num: 1,
        unit: '份',
        phone: '13800000001',
        couponId: goods,
      },
      manager,
    );
    if (!g) return;
    const giftId = g.result[0].id;
    if (
      !(await call(
        'giftCertificate/use',
        'POST',
        '/giftCertificate/use',
        { giftId, status: 1, time: pickupTime() },
        visitor,
      ))
    )
      return;
    await call(
      'giftCertificate/scanCode',
      'POST',
      '/giftCertificate/scanCode',
      { giftId },
      assistant,
    );
  },
];

/**
 * Resident memory in kB from /proc. Where that cannot be read each sample is 0, growth comes out
 * as 0, and the errors alone decide the result.
 */
function rssKb(pid) {
  try {
    const status = readFileSync(`/proc/${pid}/status`, 'utf8');
    return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
  } catch {
    return 0;
  }
}

const samples = [];
const started = Date.now();
const sampler = setInterval(() => {
  samples.push({ at: Math.round((Date.now() - started) / 1000), rssMb: rssKb(server.pid) / 1024 });
}, SAMPLE_MS);

const end = started + SECONDS * 1000;
/**
 * Shared by all lanes without a lock: each turn counts and picks its request before its first
 * await, so two lanes cannot take the same number.
 */
let n = 0;
let readsMade = 0;
let writesMade = 0;
async function lane() {
  // The deadline is checked between turns, so a request or cycle already begun runs to its end and
  // the run may last slightly longer.
  while (Date.now() < end) {
    n += 1;
    if (n % 10 === 0) await writes[writesMade++ % writes.length]();
    else await reads[readsMade++ % reads.length]();
  }
}
console.log(`soak: ${SECONDS} s, ${LANES} lanes against ${origin}`);
await Promise.all(Array.from({ length: LANES }, lane));
clearInterval(sampler);
// A closing sample, taken while the server is still alive.
samples.push({ at: Math.round((Date.now() - started) / 1000), rssMb: rssKb(server.pid) / 1024 });

server.kill('SIGTERM');
// The folder is removed after the server has gone, so nothing is still writing to it.
await new Promise((ok) => server.once('exit', ok));
rmSync(dataDir, { recursive: true, force: true });

let total = 0;
let bad = 0;
console.log('\nrequests            ok      errors');
for (const [name, c] of [...counts].sort()) {
  total += c.ok + c.bad;
  bad += c.bad;
  console.log(`  ${name.padEnd(24)} ${String(c.ok).padStart(7)} ${String(c.bad).padStart(7)}`);
}
console.log('\nserver memory (RSS, MB) over the run');
console.log(`  ${samples.map((s) => `${s.at}s ${s.rssMb.toFixed(0)}`).join('  ')}`);
/**
 * With 31 samples a third is 10: the middle is samples 10 to 19, the last 20 to 30. The first ten,
 * the warm-up, are left out.
 */
const third = Math.floor(samples.length / 3);
const mean = (xs) => xs.reduce((a, s) => a + s.rssMb, 0) / Math.max(xs.length, 1);
const middle = mean(samples.slice(third, 2 * third));
const last = mean(samples.slice(2 * third));
/**
 * From 200 MB to 215 MB is 0.075 and passes; to 225 MB is 0.125 and fails. Shrinking memory gives
 * a negative figure and passes.
 */
const growth = middle > 0 ? (last - middle) / middle : 0;
console.log(
  `\nsoak: ${total} requests in ${SECONDS} s (${Math.round(total / SECONDS)}/s), ${bad} errors; memory middle third ${middle.toFixed(0)} MB, last third ${last.toFixed(0)} MB (${(growth * 100).toFixed(1)}%)`,
);
for (const e of errors) console.log(`  ${e}`);
const settled = growth <= SETTLED_GROWTH;
console.log(settled ? 'memory settled' : 'memory still growing');
process.exit(bad === 0 && settled ? 0 : 1);
