import type { Kysely } from 'kysely';

import type { Database } from './db/schema';

// Counts wrong passwords per account name, so that guessing one account's password is held
// back even from many addresses. The count lives in the database, so every instance holds alike,
// and each attempt is counted before its password is checked: a burst of parallel tries gets no
// more than `maxFailures` checks, whatever the timing.

export class LoginGuard {
  constructor(
    private readonly db: Kysely<Database>,
    private readonly maxFailures: number,
    private readonly holdMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Reserves one try for the account. False while it is held: `maxFailures` tries are counted
   * within `holdMs` of the first. A window that has run out starts again at this try.
   */
  async reserve(username: string): Promise<boolean> {
    const now = this.now();
    const expired = now - this.holdMs;
    const row = await this.db
      .insertInto('login_holds')
      .values({ username, failures: 1, since: now })
      .onConflict((oc) =>
        oc
          .column('username')
          .doUpdateSet((eb) => ({
            failures: eb
              .case()
              .when('login_holds.since', '<', expired)
              .then(1)
              .else(eb('login_holds.failures', '+', 1))
              .end(),
            since: eb
              .case()
              .when('login_holds.since', '<', expired)
              .then(now)
              .else(eb.ref('login_holds.since'))
              .end(),
          }))
          .where((eb) =>
            eb.or([
              eb('login_holds.failures', '<', this.maxFailures),
              eb('login_holds.since', '<', expired),
            ]),
          ),
      )
      .returning('failures')
      .executeTakeFirst();
    if (Math.random() < 0.02) await this.prune(expired);
    return row !== undefined;
  }

  /** A right password: the count starts again. */
  async succeeded(username: string): Promise<void> {
    await this.db.deleteFrom('login_holds').where('username', '=', username).execute();
  }

  private async prune(expired: number): Promise<void> {
    await this.db.deleteFrom('login_holds').where('since', '<', expired).execute();
  }
}
