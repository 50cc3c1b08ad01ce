import { sql, type Kysely } from 'kysely';

// One default delivery address per user, held by the database: two saves of a default at once
// cannot both stay default. Should a user have several already, the newest stays default.

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run before any schema type holds
export async function up(db: Kysely<any>): Promise<void> {
  await sql`
    UPDATE addresses SET status = 0
    WHERE status = 1 AND id NOT IN (
      SELECT MAX(id) FROM addresses WHERE status = 1 GROUP BY "userId"
    )`.execute(db);
  await sql`CREATE UNIQUE INDEX addresses_one_default ON addresses ("userId") WHERE status = 1`.execute(
    db,
  );
}
