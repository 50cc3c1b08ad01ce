// At most `limit` jobs at once, and at most `queue` waiting; past that a job is turned away
// (undefined) so that a burst cannot pile up work and memory without end.

export class Gate {
  private active = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    readonly limit: number,
    readonly queue: number,
  ) {}

  async run<T>(job: () => Promise<T>): Promise<T | undefined> {
    if (this.active >= this.limit) {
      if (this.waiting.length >= this.queue) return undefined;
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    } else {
      this.active += 1;
    }
    try {
      return await job();
    } finally {
      const next = this.waiting.shift();
      // The slot passes straight to the next waiting job.
      if (next) next();
      else this.active -= 1;
    }
  }
}
