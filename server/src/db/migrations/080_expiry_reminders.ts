import { sql, type Kysely } from 'kysely';

import { ddlWords, engineOf } from '../dialect';

// What the expiry reminder job has sent: one row per voucher, end day and reminder (days
// before). The unique key lets the database pick one sender when runs overlap, and keeps a
// restarted back-end from sending the same reminder again.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('expiry_reminders')
    .addColumn('id', sql.raw(ddlWords(engineOf(db)).id))
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('voucherId', 'integer', (col) => col.notNull())
    .addColumn('userId', 'integer', (col) => col.notNull())
    .addColumn('endDay', 'text', (col) => col.notNull())
    .addColumn('daysBefore', 'integer', (col) => col.notNull())
    .addColumn('pushed', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('createTime', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('expiry_reminders_once')
    .unique()
    .on('expiry_reminders')
    .columns(['kind', 'voucherId', 'endDay', 'daysBefore'])
    .execute();
}
