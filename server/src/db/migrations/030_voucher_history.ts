import { sql, type Kysely } from 'kysely';

import { ddlWords, engineOf } from '../dialect';

// Every move of a voucher leaves a row here: who moved it, from which state to which, when,
// and the request key of a verification that may be retried.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('voucher_history')
    .addColumn('id', sql.raw(ddlWords(engineOf(db)).id))
    .addColumn('kind', 'text', (col) => col.notNull().check(sql`kind IN ('gift', 'discount')`))
    .addColumn('voucherId', 'integer', (col) => col.notNull())
    .addColumn('move', 'text', (col) => col.notNull())
    .addColumn('fromStatus', 'integer')
    .addColumn('toStatus', 'integer', (col) => col.notNull())
    .addColumn('actorId', 'integer', (col) => col.notNull().references('users.id'))
    .addColumn('fromUserId', 'integer')
    .addColumn('toUserId', 'integer')
    .addColumn('requestKey', 'text')
    .addColumn('detail', 'text', (col) => col.notNull().defaultTo(''))
    .addColumn('createTime', 'text', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('voucher_history_voucher')
    .on('voucher_history')
    .columns(['kind', 'voucherId', 'id'])
    .execute();
  // A request key names one move of one voucher; rows without a key are not constrained.
  await db.schema
    .createIndex('voucher_history_key')
    .unique()
    .on('voucher_history')
    .columns(['kind', 'voucherId', 'requestKey'])
    .execute();
}
