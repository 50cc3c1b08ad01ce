// Counts wrong passwords per account name, so that guessing one account's password is held
// back even from many addresses. Kept in memory: a restart forgets it, which is acceptable.

export class LoginGuard {
  private readonly failures = new Map<string, { count: number; since: number }>();

  constructor(
    private readonly maxFailures: number,
    private readonly holdMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** True while the account is held after too many wrong passwords. */
  isHeld(username: string): boolean {
    const entry = this.current(username);
    return entry !== undefined && entry.count >= this.maxFailures;
  }

  recordFailure(username: string): void {
    const entry = this.current(username) ?? { count: 0, since: this.now() };
    entry.count += 1;
    this.failures.set(username, entry);
    if (this.failures.size > 10000) this.prune();
  }

  recordSuccess(username: string): void {
    this.failures.delete(username);
  }

  private current(username: string) {
    const entry = this.failures.get(username);
    if (entry && this.now() - entry.since > this.holdMs) {
      this.failures.delete(username);
      return undefined;
    }
    return entry;
  }

  private prune(): void {
    for (const name of [...this.failures.keys()]) this.current(name);
  }
}
