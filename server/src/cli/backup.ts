import { resolve } from 'node:path';

import { backup, dataFoldersOf } from '../service/backup';
import { readSettings } from '../settings';

// npm run backup -- <target folder>
// Copies the data of the back-end whose settings (DATA_DIR, KEY_DIR, STORAGE_DIR, DATABASE_URL)
// this runs with; the back-end may keep running.

async function main(): Promise<void> {
  const target = process.argv[2];
  if (!target) throw new Error('usage: npm run backup -- <target folder>');
  const settings = readSettings();
  const folders = dataFoldersOf(process.env.DATA_DIR || './data', settings);
  const report = await backup(folders, settings.databaseUrl, target);
  process.stdout.write(
    `backup written to ${resolve(report.target)}: ${report.database === 'sqlite' ? 'database, ' : ''}` +
      `${report.pictures} pictures, keys\n`,
  );
  if (report.database === 'postgres')
    process.stdout.write(
      'The database is PostgreSQL: back it up with its own tools, e.g. pg_dump --format=custom "$DATABASE_URL" > moorlane.dump\n',
    );
}

main().catch((error: unknown) => {
  process.stderr.write(
    `backup failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
});
