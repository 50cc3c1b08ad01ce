import { restore, dataFoldersOf } from '../service/backup';
import { readSettings } from '../settings';

// npm run restore -- <backup folder>
// Puts a backup into the folders this runs with (DATA_DIR, KEY_DIR, STORAGE_DIR): a new data
// folder, with no back-end running on it. Start the back-end on it afterwards.

function main(): void {
  const source = process.argv[2];
  if (!source)
    throw new Error('usage: DATA_DIR=<new data folder> npm run restore -- <backup folder>');
  const settings = readSettings();
  const folders = dataFoldersOf(process.env.DATA_DIR || './data', settings);
  const report = restore(source, folders);
  process.stdout.write(
    `restored into ${report.target}: ${report.database === 'sqlite' ? 'database, ' : ''}${report.pictures} pictures, keys\n`,
  );
  if (report.database === 'postgres')
    process.stdout.write('The database is PostgreSQL: restore it with pg_restore.\n');
}

try {
  main();
} catch (error) {
  process.stderr.write(
    `restore failed: ${error instanceof Error ? error.message : String(error)}\n`,
  );
  process.exit(1);
}
