// Writes a general notice for a user, a shop, every user or every shop, and announces it on
// the receivers' devices through the push stand-in of the running back-end.
// Usage: tsx server/src/admin/addNotice.ts --data DIR (--user PHONE | --shop ID | --all-users | --all-shops)
//          [--url http://127.0.0.1:8080] "标题;正文"
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { openDatabase } from '../db/database';
import { insertNotices, noticePushText, registrationsOf, type NoticeTarget } from './insertNotices';

const USAGE =
  'usage: addNotice.ts --data DIR (--user PHONE | --shop ID | --all-users | --all-shops) [--url URL] "标题;正文"';
const VALUED = new Set(['--data', '--url', '--user', '--shop']);
const SWITCHES = new Set(['--all-users', '--all-shops']);

export type NoticeCommand = {
  dataDir: string;
  url?: string;
  target: NoticeTarget;
  comment: string;
};

/** Reads the command line; throws with the usage text when it is not complete. */
export function parseNoticeArgs(
  args: string[],
  env: NodeJS.ProcessEnv = process.env,
): NoticeCommand {
  const option = (name: string) => {
    const i = args.indexOf(name);
    if (i < 0) return undefined;
    const value = args[i + 1];
    if (value === undefined || value.startsWith('--'))
      throw new Error(`${name} needs a value\n${USAGE}`);
    return value;
  };
  const unknown = args.find(
    (arg) => arg.startsWith('--') && !VALUED.has(arg) && !SWITCHES.has(arg),
  );
  if (unknown) throw new Error(`unknown option ${unknown}\n${USAGE}`);

  const targets: NoticeTarget[] = [];
  const phone = option('--user');
  if (phone !== undefined) {
    if (!/^1\d{10}$/.test(phone)) throw new Error(`--user takes a mobile number, not ${phone}`);
    targets.push({ kind: 'user', phone });
  }
  const shop = option('--shop');
  if (shop !== undefined) {
    if (!/^[1-9]\d{0,9}$/.test(shop)) throw new Error(`--shop takes a shop id, not ${shop}`);
    targets.push({ kind: 'shop', shopId: Number(shop) });
  }
  if (args.includes('--all-users')) targets.push({ kind: 'allUsers' });
  if (args.includes('--all-shops')) targets.push({ kind: 'allShops' });
  if (targets.length !== 1) throw new Error(`name exactly one receiver\n${USAGE}`);

  const comment = args
    .filter((arg, i) => !VALUED.has(arg) && !SWITCHES.has(arg) && !VALUED.has(args[i - 1] ?? ''))
    .join(' ');
  if (!comment.trim()) throw new Error(`the notice text is missing\n${USAGE}`);
  return {
    dataDir: resolve(option('--data') ?? env.DATA_DIR ?? 'data'),
    url: option('--url'),
    target: targets[0],
    comment,
  };
}

/** Hands one text to the push stand-in's own sender; gives its error text, or undefined. */
function sendPush(command: NoticeCommand, content: string, to?: string): string | undefined {
  const script = resolve(__dirname, '../outside/sendPush.ts');
  const args = ['--import', 'tsx', script, '--data', command.dataDir];
  if (command.url) args.push('--url', command.url);
  if (to) args.push('--to', to);
  // The text is one argument of its own: no shell is involved.
  const run = spawnSync(process.execPath, [...args, content], { encoding: 'utf8' });
  if (run.status === 0) return undefined;
  return (run.stderr || run.stdout || `exit ${run.status}`).trim();
}

async function main() {
  let command: NoticeCommand;
  try {
    command = parseNoticeArgs(process.argv.slice(2));
  } catch (error) {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(2);
  }
  const { db } = await openDatabase(command.dataDir);
  try {
    const inserted = await insertNotices(db, command.target, command.comment);
    console.log(`notice stored for ${inserted.count} receiver(s)`);
    const content = noticePushText(command.comment.trim());
    // A notice to everyone is announced to every listening device at once.
    const to =
      command.target.kind === 'allUsers'
        ? [undefined]
        : await registrationsOf(db, inserted.userIds);
    const failures = to.map((id) => sendPush(command, content, id)).filter(Boolean);
    if (to.length === 0) console.log('no device of the receivers is registered for push');
    else if (failures.length === 0) console.log(`push sent (${to.length} call(s))`);
    else {
      // The notice is stored either way; the receivers see it in the app.
      console.error(`push not delivered: ${failures[0]}`);
      process.exitCode = 1;
    }
  } finally {
    await db.destroy();
  }
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exit(1);
  });
}
