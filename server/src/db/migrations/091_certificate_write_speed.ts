import type { Kysely } from 'kysely';

// Every verification rewrites a certificate's state, and each index holding the state is
// rewritten with it. Two of them are the leading columns of the newest-first indexes made
// later (holder or shop, then state), which answer the same lookups: they go.
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema.dropIndex('gift_certificates_user').ifExists().execute();
  await db.schema.dropIndex('gift_certificates_shop').ifExists().execute();
}
