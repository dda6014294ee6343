/** A task refused because the line of waiting tasks was full. */
export class WaitingLineFull extends Error {
  constructor() {
    super('too many tasks are waiting');
  }
}

interface Waiter {
  doubt: () => number;
  start: (doubtful: boolean) => void;
  refuse: (error: WaitingLineFull) => void;
}

/**
 * Runs at most `limit` tasks at once. The others wait, least doubtful first and otherwise in the
 * order they came, so a caller that looks like trouble waits behind everyone else; and a doubtful
 * task never takes the last free place, which stays for a caller with no doubt. Doubt is asked
 * whenever a place is given, as it changes while a task waits. When `maxWaiting` tasks wait, a
 * newcomer takes the place of the most doubtful one if it is less doubtful, and is refused if not.
 */
export class ConcurrencyLimit {
  private running = 0;
  private runningDoubtful = 0;
  private readonly waiting: Waiter[] = [];
  private readonly doubtfulLimit: number;

  constructor(
    private readonly limit: number,
    private readonly maxWaiting = Infinity,
  ) {
    this.doubtfulLimit = Math.max(1, limit - 1);
  }

  async run<T>(task: () => Promise<T>, doubt: () => number = () => 0): Promise<T> {
    // Whenever a place is free that a waiter could take, it has been given already, so a newcomer
    // that fits a free place jumps nobody.
    let doubtful = doubt() > 0;
    if (this.fits(doubtful)) this.take(doubtful);
    else doubtful = await this.wait(doubt);
    try {
      return await task();
    } finally {
      this.running--;
      if (doubtful) this.runningDoubtful--;
      this.startWaiting();
    }
  }

  private fits(doubtful: boolean): boolean {
    return this.running < this.limit && (!doubtful || this.runningDoubtful < this.doubtfulLimit);
  }

  private take(doubtful: boolean): void {
    this.running++;
    if (doubtful) this.runningDoubtful++;
  }

  private wait(doubt: () => number): Promise<boolean> {
    if (this.waiting.length >= this.maxWaiting) {
      const worst = this.mostDoubtful();
      if (!worst || doubt() >= worst.doubt()) return Promise.reject(new WaitingLineFull());
      this.waiting.splice(this.waiting.indexOf(worst), 1);
      worst.refuse(new WaitingLineFull());
    }
    return new Promise((start, refuse) => this.waiting.push({ doubt, start, refuse }));
  }

  /** Hands free places straight to waiters, so that no newcomer slips in between. */
  private startWaiting(): void {
    while (this.running < this.limit) {
      const best = this.leastDoubtful();
      if (!best) return;
      const doubtful = best.doubt() > 0;
      // The least doubtful waiter does not fit, so none does.
      if (!this.fits(doubtful)) return;
      this.waiting.splice(this.waiting.indexOf(best), 1);
      this.take(doubtful);
      best.start(doubtful);
    }
  }

  /** The first of the least doubtful waiters. */
  private leastDoubtful(): Waiter | undefined {
    let best: Waiter | undefined;
    let lowest = Infinity;
    for (const waiter of this.waiting) {
      const doubt = waiter.doubt();
      if (doubt < lowest) [best, lowest] = [waiter, doubt];
    }
    return best;
  }

  /** The last of the most doubtful waiters. */
  private mostDoubtful(): Waiter | undefined {
    let worst: Waiter | undefined;
    let highest = -Infinity;
    for (const waiter of this.waiting) {
      const doubt = waiter.doubt();
      if (doubt >= highest) [worst, highest] = [waiter, doubt];
    }
    return worst;
  }
}
