import { join, resolve } from 'node:path';

import { sql } from 'kysely';

import { buildApp } from './app';
import { openDatabase, type OpenedDatabase } from './db/database';
import { scheduleJobs } from './jobs/scheduleJobs';
import { isDevelopment, publicOriginProblem } from './origin';
import { demoAccounts, seedIfEmpty } from './seed/index';
import { configProblems, databaseOpenProblem } from './service/configProblems';
import { stopOnSignal } from './service/stopOnSignal';
import { readSettings } from './settings';
import { applyTownTimeZone } from './townTime';

// Start: check the settings, open the data folder, migrate, seed on first start, listen. Every
// line on standard output is a JSON log record; a setting that cannot work ends the start with
// one plain line on standard error that names it.

function refuse(problems: string[]): never {
  for (const problem of problems) process.stderr.write(`configuration error: ${problem}\n`);
  process.exit(1);
}

/** True when the database holds anything a person made (or the demo town). */
async function holdsData(database: OpenedDatabase): Promise<boolean> {
  const { rows } = await sql<{ n: number }>`
    SELECT (SELECT COUNT(*) FROM users) + (SELECT COUNT(*) FROM meta) AS n`.execute(database.db);
  return Number(rows[0]?.n ?? 0) > 0;
}

async function main(): Promise<void> {
  const dataDir = resolve(process.env.DATA_DIR || './data');
  const webDir = resolve(process.env.WEB_DIR || './dist');
  const problems = configProblems(process.env, dataDir);
  const originProblem = publicOriginProblem();
  if (originProblem) problems.push(originProblem);
  if (problems.length > 0) refuse(problems);
  const port = Number(process.env.PORT ?? 8080);
  const settings = readSettings();
  applyTownTimeZone(settings.townTimeZone);
  // Outside development the demo town (with its shared demo password) is written only on request.
  const demo = isDevelopment() || process.env.SEED_DEMO === 'true';

  let database: OpenedDatabase;
  try {
    database = await openDatabase(dataDir, settings.databaseUrl);
  } catch (error) {
    refuse([databaseOpenProblem(settings.databaseUrl, dataDir, error)]);
  }
  const hadData = await holdsData(database);
  const seeded =
    demo &&
    (await seedIfEmpty({
      ...database,
      dataDir,
      storageDir: settings.storageDir ? resolve(settings.storageDir) : join(dataDir, 'oss'),
      settings,
    }));
  const app = await buildApp({ dataDir, webDir, logger: true, database, settings, seed: false });
  const engine = database.engine === 'postgres' ? 'PostgreSQL' : 'SQLite';
  // Start and stop are always said, whatever LOG_LEVEL keeps of the requests.
  const log = app.log.child({}, { level: 'info' });
  if (database.migrated?.length)
    log.info({ migrations: database.migrated }, `migrations applied: ${database.migrated.length}`);
  scheduleJobs(app);
  stopOnSignal(app, log);

  const address = await app.listen({ port, host: settings.host });
  log.info(
    { address, api: `${address}/api`, dataDir, engine, townTimeZone: settings.townTimeZone },
    `霁川古城 back-end listening on ${address} (API ${address}/api, data ${dataDir}, ${engine})`,
  );
  log.info(
    seeded
      ? 'Demo data written into the new database.'
      : hadData
        ? 'Existing database kept.'
        : 'The database is new and empty.',
  );
  if (demo) {
    // The demo accounts are for trying the app out; their password is shown only when this
    // start knows it (it was given, or made up just now for a new demo town).
    const accounts = demoAccounts(settings).map((account) => ({
      phone: account.phone,
      password:
        seeded || !settings.demoPasswordGenerated
          ? account.password
          : '(password shown at first start)',
      role: account.role,
    }));
    log.info(
      { accounts },
      `Demo accounts (phone / password / role): ${accounts
        .map((account) => `${account.phone} ${account.password} ${account.role}`)
        .join('; ')}`,
    );
  } else if (!hadData) {
    log.info(
      'No demo data (SEED_DEMO is not true). The first shop manager: node --import tsx server/src/cli/createManager.ts --phone <phone> --shop <shop name>',
    );
  }
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
