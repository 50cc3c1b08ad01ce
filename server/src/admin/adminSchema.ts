import type { Generated } from 'kysely';

// The console's own tables (see the migration that makes them).
export interface AdminAccountsTable {
  id: Generated<number>;
  username: string;
  name: Generated<string>;
  /** 'admin': everything; 'editor': content, places, goods and notices. */
  role: string;
  passwordHash: string;
  /** 1 = may sign in, 0 = stopped. */
  status: Generated<number>;
  createTime: Generated<string>;
}

export interface AdminSessionsTable {
  tokenHash: string;
  accountId: number;
  createTime: Generated<string>;
  lastSeen: Generated<string>;
}

export interface AdminChangesTable {
  id: Generated<number>;
  accountId: number | null;
  accountName: Generated<string>;
  action: string;
  resource: string;
  recordId: Generated<string>;
  summary: Generated<string>;
  createTime: Generated<string>;
}

declare module '../db/schema' {
  interface Database {
    admin_accounts: AdminAccountsTable;
    admin_sessions: AdminSessionsTable;
    admin_changes: AdminChangesTable;
  }
}
