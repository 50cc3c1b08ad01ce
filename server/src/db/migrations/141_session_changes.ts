import { sql, type Kysely } from 'kysely';

import { engineOf } from '../dialect';

// Sessions are kept a few seconds in each instance's memory. Whatever ends one (a logout on any
// instance, a password reset, the idle sweep, the admin tools) or changes what it says of its
// user is told by the database itself: on PostgreSQL a notice to every listening instance, sent
// with the commit; on SQLite a counter the instance compares before it trusts what it kept.
const USER_FIELDS = ['status', 'name', 'username', 'shopId', 'shopLevel', 'role']
  .map((column) => `"${column}"`)
  .join(', ');
const SESSION_CHANNEL = 'moorlane_sessions';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- migrations run on any schema
export async function up(db: Kysely<any>): Promise<void> {
  if (engineOf(db) === 'postgres') {
    const notify = (name: string, text: string) =>
      sql
        .raw(
          `CREATE FUNCTION ${name}() RETURNS trigger LANGUAGE plpgsql AS $$ BEGIN ` +
            `PERFORM pg_notify('${SESSION_CHANNEL}', ${text}); RETURN NULL; END $$`,
        )
        .execute(db);
    await notify('session_ended', `'s' || OLD."tokenHash"`);
    await notify('session_user_changed', `'u' || OLD.id`);
    for (const [name, when, run] of [
      ['sessions_ended', 'DELETE ON sessions', 'session_ended'],
      ['users_session_changed', `UPDATE OF ${USER_FIELDS} ON users`, 'session_user_changed'],
      ['users_session_removed', 'DELETE ON users', 'session_user_changed'],
    ]) {
      await sql
        .raw(`CREATE TRIGGER ${name} AFTER ${when} FOR EACH ROW EXECUTE FUNCTION ${run}()`)
        .execute(db);
    }
    return;
  }
  await db.schema
    .createTable('session_changes')
    .addColumn('id', 'integer', (col) => col.primaryKey())
    .addColumn('version', 'integer', (col) => col.notNull().defaultTo(0))
    .execute();
  await db.insertInto('session_changes').values({ id: 1, version: 0 }).execute();
  const bump = 'UPDATE session_changes SET version = version + 1 WHERE id = 1';
  for (const [name, when] of [
    ['sessions_ended', 'DELETE ON sessions'],
    ['users_session_changed', `UPDATE OF ${USER_FIELDS} ON users`],
    ['users_session_removed', 'DELETE ON users'],
  ]) {
    await sql.raw(`CREATE TRIGGER ${name} AFTER ${when} BEGIN ${bump}; END`).execute(db);
  }
}
