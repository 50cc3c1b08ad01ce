import type { Kysely } from 'kysely';

// Optional English labels for the records whose Chinese name the app also uses as a key (the
// home modules and experience kinds for their badges, the goods types for their tabs). The
// Chinese name stays the key; the English one is only shown, beside it in every reply.
const TABLES = ['modules', 'experience_types', 'culture_types'];

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  for (const table of TABLES) {
    await db.schema.alterTable(table).addColumn('nameEn', 'text').execute();
  }
}
