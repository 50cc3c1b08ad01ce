import { resolve } from 'node:path';
import { parseArgs } from 'node:util';

import { openDatabase } from '../db/database';
import { createAccount } from '../admin/accountRoutes';
import { ConsoleError } from '../admin/consoleError';
import { checkForm } from '../admin/consoleFields';

// The first administrator of the town's console, on a database that has none. The password is
// made here and printed once; only its hash is stored.
//
//   npm run console:admin -- --username admin [--name 管理员]
//
// The data folder is DATA_DIR (default ./data), as for the server.

async function main(): Promise<void> {
  const { values } = parseArgs({
    options: { username: { type: 'string' }, name: { type: 'string' } },
    strict: true,
  });
  const input = checkForm(
    [
      {
        name: 'username',
        label: '--username',
        kind: 'text',
        required: true,
        min: 3,
        max: 40,
        pattern: /^[A-Za-z0-9_.@-]+$/,
        patternMsg: '--username may hold letters, digits and _ . @ - only',
      },
      { name: 'name', label: '--name', kind: 'text', max: 20 },
    ],
    { username: values.username ?? '', name: values.name ?? '' },
    true,
  ) as { username: string; name: string };
  const { db } = await openDatabase(resolve(process.env.DATA_DIR || './data'));
  try {
    const made = await createAccount(db, { ...input, role: 'admin' });
    process.stdout.write(
      [
        `Console administrator "${input.username}" created; sign in at /admin.`,
        `Password (shown this once): ${made.password}`,
        '',
      ].join('\n'),
    );
  } finally {
    await db.destroy();
  }
}

if (/(^|[\\/])createAdmin\.ts$/.test(process.argv[1] ?? '')) {
  main().catch((error: unknown) => {
    const known =
      error instanceof ConsoleError ||
      (error as { code?: string })?.code?.startsWith('ERR_PARSE_ARGS');
    process.stderr.write(
      `${known ? (error as Error).message : error instanceof Error ? (error.stack ?? error.message) : String(error)}\n`,
    );
    process.exit(1);
  });
}
