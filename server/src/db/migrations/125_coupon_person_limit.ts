import type { Kysely } from 'kysely';

// How many copies of one offer a person may claim; offers made before keep one each.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .alterTable('coupons')
    .addColumn('perPersonLimit', 'integer', (col) => col.notNull().defaultTo(1))
    .execute();
}
