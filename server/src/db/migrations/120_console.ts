import { sql, type Kysely } from 'kysely';

import { ddlWords, engineOf } from '../dialect';

// The town's console: its own accounts (apart from the app's users), their sessions, and the
// record of every change made through it. A session keeps only a SHA-256 of its token.
function statements(w: ReturnType<typeof ddlWords>): string[] {
  return [
    `CREATE TABLE admin_accounts (
  id ${w.id},
  username TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL DEFAULT '',
  role TEXT NOT NULL CHECK (role IN ('admin', 'editor')),
  "passwordHash" TEXT NOT NULL,
  status INTEGER NOT NULL DEFAULT 1,
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
)`,
    `CREATE TABLE admin_sessions (
  "tokenHash" TEXT PRIMARY KEY,
  "accountId" INTEGER NOT NULL REFERENCES admin_accounts (id) ON DELETE CASCADE,
  "createTime" TEXT NOT NULL DEFAULT ${w.now},
  "lastSeen" TEXT NOT NULL DEFAULT ${w.now}
)`,
    `CREATE INDEX admin_sessions_account ON admin_sessions ("accountId")`,
    `CREATE TABLE admin_changes (
  id ${w.id},
  "accountId" INTEGER,
  "accountName" TEXT NOT NULL DEFAULT '',
  action TEXT NOT NULL,
  resource TEXT NOT NULL,
  "recordId" TEXT NOT NULL DEFAULT '',
  summary TEXT NOT NULL DEFAULT '',
  "createTime" TEXT NOT NULL DEFAULT ${w.now}
)`,
    `CREATE INDEX admin_changes_time ON admin_changes ("createTime", id)`,
    `CREATE INDEX admin_changes_resource ON admin_changes (resource, id)`,
  ];
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  for (const statement of statements(ddlWords(engineOf(db)))) await sql.raw(statement).execute(db);
}
