import type { Kysely } from 'kysely';

// The shop's verification record reads the history by move and time range.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createIndex('voucher_history_move_time')
    .on('voucher_history')
    .columns(['move', 'createTime'])
    .execute();
}
