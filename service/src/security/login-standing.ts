import { AttemptWindows } from './attempt-windows';

/** One login attempt from an address, from before its password check until its answer. */
export interface LoginAttempt {
  /** How doubtful the address looks now: its recent failures and its other open attempts. */
  doubt(): number;
  end(failed: boolean): void;
}

/**
 * What each address has done at the login lately, so that the password checks of addresses
 * that keep failing, or that send many at once, can wait behind those of everyone else.
 */
export class LoginStanding {
  private readonly failures: AttemptWindows;
  private readonly open = new Map<string, number>();

  constructor(windowMs: number, now: () => number = Date.now) {
    this.failures = new AttemptWindows(windowMs, now);
  }

  begin(address: string): LoginAttempt {
    this.open.set(address, (this.open.get(address) ?? 0) + 1);
    let ended = false;
    return {
      doubt: () => this.failures.count(address) + (this.open.get(address) ?? 1) - 1,
      end: (failed) => {
        if (ended) return;
        ended = true;
        const left = (this.open.get(address) ?? 1) - 1;
        if (left > 0) this.open.set(address, left);
        else this.open.delete(address);
        if (failed) this.failures.add(address);
      },
    };
  }
}
