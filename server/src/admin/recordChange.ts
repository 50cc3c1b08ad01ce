/*
 * Appends entries to the console's change record, stamping each with the time of writing.
 */
import type { Kysely } from 'kysely';

import { nowText } from '../db/dialect';
import type { Database } from '../db/schema';
import './adminSchema';
import type { ConsoleAccount } from './consoleAuth';

export type ChangeAction = 'create' | 'update' | 'delete' | 'send' | 'password' | 'login';

/** Writes one line of the change record: who did what to which record, and when. */
export async function recordChange(
  db: Kysely<Database>,
  account: Pick<ConsoleAccount, 'id' | 'username'> | null,
  action: ChangeAction,
  resource: string,
  recordId: string | number,
  summary: string,
): Promise<void> {
  // Without an account the entry keeps a null id and an empty name. The summary is cut to 200 code
  // points, not UTF-16 units, so a surrogate pair is never split.
  await db
    .insertInto('admin_changes')
    .values({
      accountId: account?.id ?? null,
      accountName: account?.username ?? '',
      action,
      resource,
      recordId: String(recordId),
      summary: [...summary].slice(0, 200).join(''),
      createTime: nowText(),
    })
    .execute();
}
