// Fills a data folder for the back-end benchmark: the demo town, then as many extra places
// around the town centre as asked, a holder's pile of certificates and a shop's certificates
// waiting to be verified. Prints what the benchmark needs as one JSON line.
// Usage: tsx bench/server/fill.ts DATA_DIR PLACES [CERTIFICATES SCANNABLE]
import { join, resolve } from 'node:path';

import { sql } from 'kysely';

import { createSession } from '../../server/src/auth';
import { openDatabase } from '../../server/src/db/database';
import { searchWordsOf } from '../../server/src/placeSearch';
import { timeText } from '../../server/src/db/dialect';
import { CENTRE } from '../../server/src/seed/townShape';
import { seedIfEmpty } from '../../server/src/seed/index';
import { readSettings } from '../../server/src/settings';

const [dataDirArg, placesArg, certificatesArg = '0', scannableArg = '0'] = process.argv.slice(2);
const CHUNK = 500;

// A small fixed generator, so every run measures the same town.
let seed = 42;
const random = () => {
  seed = (seed * 1_103_515_245 + 12_345) % 2_147_483_648;
  return seed / 2_147_483_648;
};

async function main() {
  const dataDir = resolve(dataDirArg);
  const settings = readSettings();
  const database = await openDatabase(dataDir, settings.databaseUrl);
  const { db } = database;
  await seedIfEmpty({ ...database, dataDir, storageDir: join(dataDir, 'oss'), settings });

  const kinds = await db.selectFrom('places').select('kind').distinct().orderBy('kind').execute();
  const wanted = Number(placesArg);
  const { n } = await db
    .selectFrom('places')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .executeTakeFirstOrThrow();
  const missing = Math.max(0, wanted - Number(n));
  // Search words as the back-end writes them for a saved place: the name's pinyin is that of
  // its Chinese part followed by its digits.
  const words = searchWordsOf('测试地点');
  // Spread over about 6 km × 6 km around the centre, like a busy old town and its outskirts.
  for (let done = 0; done < missing; done += CHUNK) {
    const rows = Array.from({ length: Math.min(CHUNK, missing - done) }, (_, i) => ({
      name: `测试地点${Number(n) + done + i + 1}`,
      pinyin: `${words.pinyin}${Number(n) + done + i + 1}`,
      initials: `${words.initials}${Number(n) + done + i + 1}`,
      address: `古城路${(done + i) % 500}号`,
      latitude: CENTRE.latitude + (random() - 0.5) * 0.054,
      longitude: CENTRE.longitude + (random() - 0.5) * 0.062,
      kind: kinds[(done + i) % kinds.length].kind,
      description: '一处用于测量的地点。',
    }));
    await db.insertInto('places').values(rows).execute();
  }

  // As after any bulk load, the planner is told what the table now holds (PostgreSQL would
  // otherwise keep planning for the small town until its next automatic analysis).
  if (missing > 0 && database.engine === 'postgres') {
    await sql`ANALYZE places, place_grams`.execute(db);
  }

  const holder = await db
    .selectFrom('users')
    .select(['id'])
    .where('username', '=', '13800000001')
    .executeTakeFirstOrThrow();
  const staff = await db
    .selectFrom('users')
    .select(['id', 'shopId'])
    .where('username', '=', '13800000003')
    .executeTakeFirstOrThrow();
  const addCertificates = async (count: number, status: number) => {
    const first = Date.now() - count * 60_000;
    for (let done = 0; done < count; done += CHUNK) {
      const rows = Array.from({ length: Math.min(CHUNK, count - done) }, (_, i) => ({
        shopId: staff.shopId,
        shopName: '测试店铺',
        name: `测试文礼券${done + i + 1}`,
        price: 88,
        userId: holder.id,
        userName: '游客小川',
        status,
        createTime: timeText(new Date(first + (done + i) * 60_000)),
        updateTime: timeText(new Date(first + (done + i) * 60_000)),
      }));
      await db.insertInto('gift_certificates').values(rows).execute();
    }
  };
  const before = await db
    .selectFrom('gift_certificates')
    .select((eb) => eb.fn.max('id').as('id'))
    .executeTakeFirst();
  await addCertificates(Number(certificatesArg), 0);
  const scanFrom = Number(before?.id ?? 0) + Number(certificatesArg) + 1;
  await addCertificates(Number(scannableArg), 1);

  const out = {
    kind: kinds[0]?.kind ?? 0,
    centre: CENTRE,
    holderId: holder.id,
    holderToken: await createSession(db, holder.id, 'visitor'),
    staffId: staff.id,
    shopId: staff.shopId,
    staffToken: await createSession(db, staff.id, 'merchant'),
    scanIds: [scanFrom, scanFrom + Number(scannableArg) - 1],
  };
  await db.destroy();
  process.stdout.write(`${JSON.stringify(out)}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(`${error instanceof Error ? (error.stack ?? error.message) : error}\n`);
  process.exit(1);
});
