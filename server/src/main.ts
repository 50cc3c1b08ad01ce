import { join, resolve } from 'node:path';

import { buildApp } from './app';
import { openDatabase } from './db/database';
import { scheduleJobs } from './jobs/scheduleJobs';
import { isDevelopment, publicOriginProblem } from './origin';
import { demoAccounts, seedIfEmpty } from './seed/index';
import { readSettings } from './settings';
import { applyTownTimeZone } from './townTime';

// Start: open the data folder, bring the schema up to date, seed an empty database, listen.

async function main(): Promise<void> {
  const port = Number(process.env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`Bad PORT: ${process.env.PORT}`);
  const dataDir = resolve(process.env.DATA_DIR || './data');
  const webDir = resolve(process.env.WEB_DIR || './dist');
  const settings = readSettings();
  applyTownTimeZone(settings.townTimeZone);
  const originProblem = publicOriginProblem();
  if (originProblem) {
    process.stderr.write(`${originProblem}\n`);
    process.exit(1);
  }
  // Outside development the demo town (with its shared demo password) is written only on request.
  const demo = isDevelopment() || process.env.SEED_DEMO === 'true';

  const database = await openDatabase(dataDir, settings.databaseUrl, settings.databasePool);
  const seeded =
    demo &&
    (await seedIfEmpty({
      ...database,
      dataDir,
      storageDir: settings.storageDir ? resolve(settings.storageDir) : join(dataDir, 'oss'),
      settings,
    }));
  const app = await buildApp({ dataDir, webDir, logger: true, database, settings, seed: false });
  scheduleJobs(app);

  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        () => process.exit(1),
      );
    });
  }

  const address = await app.listen({ port, host: settings.host });
  const lines = [
    `霁川古城 back-end listening on ${address} (API ${address}/api, data ${dataDir}, ${database.engine === 'postgres' ? 'PostgreSQL' : 'SQLite'})`,
    seeded ? 'Demo data written into the new database.' : 'Existing database kept.',
    ...(demo
      ? [
          'Demo accounts (phone / password / role):',
          ...demoAccounts(settings).map(
            (account) =>
              `  ${account.phone}  ${seeded || !settings.demoPasswordGenerated ? account.password : '(password shown at first start)'}  ${account.role}`,
          ),
        ]
      : [
          'No demo data (SEED_DEMO is not true). The first shop manager:',
          '  node --import tsx server/src/cli/createManager.ts --phone <phone> --shop <shop name>',
        ]),
  ];
  process.stdout.write(`${lines.join('\n')}\n`);
}

main().catch((error: unknown) => {
  process.stderr.write(
    `${error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
  );
  process.exit(1);
});
