import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// A user's favourites list is kept written out while nothing it shows has changed: a counter per
// user of changes to their favourites, and one of changes to the goods a favourite may show
// (their name, culture name and picture; the places have their own counter already). Both are
// raised by the database in the same transaction as the change, whoever makes it.
const raiseUser = (who: string) =>
  `INSERT INTO favorite_changes ("userId", version) VALUES (${who}, 1) ` +
  'ON CONFLICT ("userId") DO UPDATE SET version = favorite_changes.version + 1';
const raiseGoods = 'UPDATE goods_changes SET version = version + 1 WHERE id = 1';
const GOODS_SHOWN = '"name", "cultureName", "photo"';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  await db.schema
    .createTable('favorite_changes')
    .addColumn('userId', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.schema
    .createTable('goods_changes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.insertInto('goods_changes').values({ id: 1, version: 0 }).execute();
  if (engineOf(db) === 'postgres') {
    // Smaller user first when a change moves a favourite between users, so two such changes
    // always raise the counters in the same order.
    await sql
      .raw(
        `CREATE FUNCTION favorite_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN
          IF TG_OP = 'INSERT' THEN ${raiseUser('NEW."userId"')};
          ELSIF TG_OP = 'UPDATE' AND NEW."userId" <> OLD."userId" THEN
            ${raiseUser('LEAST(OLD."userId", NEW."userId")')};
            ${raiseUser('GREATEST(OLD."userId", NEW."userId")')};
          ELSE ${raiseUser('OLD."userId"')};
          END IF;
          RETURN NULL;
        END $$`,
      )
      .execute(db);
    await sql
      .raw(
        'CREATE TRIGGER favorites_changed AFTER INSERT OR UPDATE OR DELETE ON favorites ' +
          'FOR EACH ROW EXECUTE FUNCTION favorite_changed()',
      )
      .execute(db);
    await sql
      .raw(
        `CREATE FUNCTION goods_changed() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ${raiseGoods}; RETURN NULL; END $$`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER cultures_shown_changed AFTER INSERT OR DELETE OR UPDATE OF ${GOODS_SHOWN} ` +
          'ON cultures FOR EACH STATEMENT EXECUTE FUNCTION goods_changed()',
      )
      .execute(db);
    return;
  }
  const newUser =
    'INSERT INTO favorite_changes ("userId", version) SELECT NEW."userId", 1 ' +
    'WHERE NEW."userId" <> OLD."userId" ' +
    'ON CONFLICT ("userId") DO UPDATE SET version = favorite_changes.version + 1';
  for (const [name, when, body] of [
    ['favorites_inserted', 'INSERT ON favorites', raiseUser('NEW."userId"')],
    ['favorites_deleted', 'DELETE ON favorites', raiseUser('OLD."userId"')],
    ['favorites_updated', 'UPDATE ON favorites', `${raiseUser('OLD."userId"')}; ${newUser}`],
    ['cultures_inserted', 'INSERT ON cultures', raiseGoods],
    ['cultures_deleted', 'DELETE ON cultures', raiseGoods],
    ['cultures_updated', `UPDATE OF ${GOODS_SHOWN} ON cultures`, raiseGoods],
  ]) {
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${when} BEGIN ${body}; END`).execute(db);
  }
}
