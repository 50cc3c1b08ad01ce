import { createHash } from 'node:crypto';

import { sql, type Kysely } from 'kysely';

import type { Database } from '../src/db/schema';

// A fingerprint of every row of every table, to show that a refused request changed nothing.
// Rows are compared as sorted JSON, so the engine's row order does not matter.

async function tableNames(db: Kysely<Database>, engine: string): Promise<string[]> {
  const rows =
    engine === 'postgres'
      ? await sql<{ name: string }>`
          select table_name as name from information_schema.tables
          where table_schema = current_schema() and table_type = 'BASE TABLE'`.execute(db)
      : await sql<{ name: string }>`
          select name from sqlite_master where type = 'table' and name not like 'sqlite_%'`.execute(
          db,
        );
  return rows.rows.map((r) => r.name).sort();
}

/** One hash per table; `skip` names tables whose change is expected (attempt counters). */
export async function tableHashes(
  db: Kysely<Database>,
  engine: string,
  skip: readonly string[] = [],
): Promise<Map<string, string>> {
  const hashes = new Map<string, string>();
  for (const name of await tableNames(db, engine)) {
    if (skip.includes(name)) continue;
    const { rows } = await sql<Record<string, unknown>>`select * from ${sql.table(name)}`.execute(
      db,
    );
    const lines = rows.map((row) =>
      JSON.stringify(row, (_k, v: unknown) => (typeof v === 'bigint' ? String(v) : v)),
    );
    lines.sort();
    hashes.set(name, createHash('sha256').update(lines.join('\n')).digest('hex'));
  }
  return hashes;
}

/** The names of the tables whose hash differs between two snapshots. */
export function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  const names = new Set([...before.keys(), ...after.keys()]);
  return [...names].filter((name) => before.get(name) !== after.get(name)).sort();
}
