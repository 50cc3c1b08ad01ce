import type { ControlledTransaction, Kysely, Transaction } from 'kysely';

import { engineOf } from './dialect';
import type { Database } from './schema';

// On SQLite every write goes through one connection, one transaction after another, and the
// commit (writing the changed pages to the log) is most of what a small write costs. Writes
// that arrive together are therefore committed together: each runs inside a savepoint of one
// shared transaction, so a refused or failed one is undone alone, and its caller hears of its
// success only once the shared commit has landed. PostgreSQL runs them side by side as usual.

/** The most writes one shared commit takes. */
const MAX_GROUP = 32;

type Work<T> = (trx: Transaction<Database>) => Promise<T>;

type Waiting = {
  work: Work<unknown>;
  resolve: (value: unknown) => void;
  reject: (error: unknown) => void;
};

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

type Group = (work: Work<unknown>) => Promise<unknown>;

// Per database: its shared-commit queue on SQLite, plain transactions on PostgreSQL.
const groups = new WeakMap<Kysely<Database>, Group>();

function sqliteGroup(db: Kysely<Database>): Group {
  const queue: Waiting[] = [];
  let running = false;

  const runOne = async (trx: ControlledTransaction<Database>, work: Work<unknown>) => {
    const inside = await trx.savepoint('w').execute();
    let outcome: Outcome;
    try {
      outcome = { ok: true, value: await work(inside) };
    } catch (error) {
      await inside.rollbackToSavepoint('w').execute();
      outcome = { ok: false, error };
    }
    await inside.releaseSavepoint('w').execute();
    return outcome;
  };

  const runGroup = async (group: Waiting[]) => {
    let trx: ControlledTransaction<Database> | undefined;
    const outcomes: Outcome[] = [];
    try {
      trx = await db.startTransaction().execute();
      for (const { work } of group) outcomes.push(await runOne(trx, work));
      await trx.commit().execute();
    } catch (error) {
      // The shared transaction itself failed (the database, not one write's refusal): none of
      // the group's writes landed, and each caller is told so.
      if (trx && !trx.isCommitted && !trx.isRolledBack) {
        await trx
          .rollback()
          .execute()
          .catch(() => {});
      }
      for (const waiting of group) waiting.reject(error);
      return;
    }
    group.forEach((waiting, n) => {
      const outcome = outcomes[n];
      if (outcome.ok) waiting.resolve(outcome.value);
      else waiting.reject(outcome.error);
    });
  };

  const drain = async () => {
    running = true;
    try {
      while (queue.length > 0) {
        // Let the requests that are ready now bring their writes before the group starts.
        await new Promise((resolve) => setImmediate(resolve));
        await runGroup(queue.splice(0, MAX_GROUP));
      }
    } finally {
      running = false;
    }
  };

  return (work) =>
    new Promise((resolve, reject) => {
      queue.push({ work, resolve, reject });
      if (!running) void drain();
    });
}

/**
 * Runs `work` as one transaction: all of it lands or none of it. On SQLite it may share its
 * commit with writes that arrive at the same time (each still all or nothing on its own).
 * `work` must use only the transaction it is given.
 */
export function writeTransaction<T>(db: Kysely<Database>, work: Work<T>): Promise<T> {
  let group = groups.get(db);
  if (!group) {
    group = engineOf(db) === 'sqlite' ? sqliteGroup(db) : (w) => db.transaction().execute(w);
    groups.set(db, group);
  }
  return group(work as Work<unknown>) as Promise<T>;
}
