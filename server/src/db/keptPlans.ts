import { createHash } from 'node:crypto';

import { sql } from 'kysely';
import type { PostgresPool, PostgresPoolClient } from 'kysely';
import type pg from 'pg';

// PostgreSQL plans every statement anew unless it was prepared under a name. For most queries
// that costs little; for the place search (several trigram indexes, a ranking) planning took
// longer than running. Statements that begin with the mark below are prepared once per
// connection under a name drawn from their text, so the server can keep their plan. SQLite keeps
// every statement prepared already (statementCache.ts); there the mark is only a comment.

const MARK = '/* kept plan */';

/** Put first in a query whose plan PostgreSQL should keep between calls. */
export const keptPlan = () => sql.raw(MARK);

const names = new Map<string, string>();

function nameOf(text: string): string {
  let name = names.get(text);
  if (!name) {
    name = `kept_${createHash('sha1').update(text).digest('hex').slice(0, 20)}`;
    // Texts are fixed shapes of a few queries; start over should a caller build them freely.
    if (names.size >= 500) names.clear();
    names.set(text, name);
  }
  return name;
}

/** The pool as Kysely takes it, its clients preparing marked statements under their names. */
export function withKeptPlans(pool: pg.Pool): PostgresPool {
  return {
    connect: async () => {
      const client = await pool.connect();
      const kept: PostgresPoolClient = {
        query: ((text: unknown, parameters?: readonly unknown[]) =>
          typeof text === 'string' && text.startsWith(MARK)
            ? client.query({ name: nameOf(text), text, values: [...(parameters ?? [])] })
            : // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the driver's two call forms, passed on as given
              (client.query as any)(text, parameters)) as PostgresPoolClient['query'],
        release: (destroy?: boolean) => client.release(destroy),
      };
      return kept;
    },
    end: () => pool.end(),
  };
}
