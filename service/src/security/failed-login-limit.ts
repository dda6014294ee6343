const SWEEP_ABOVE = 10_000;

interface Window {
  attempts: number;
  endsAt: number;
}

/**
 * Login attempts per account name that have not ended in success, in fixed windows. Names are
 * counted whether or not an account has them, so a refusal tells nobody which accounts exist.
 */
export class FailedLoginLimit {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly max: number,
    private readonly windowMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /**
   * Counts an attempt before its password is checked, so parallel attempts cannot slip past the
   * limit while they wait for the hashing; false when the name has no attempts left.
   */
  begin(name: string): boolean {
    const now = this.now();
    this.sweep(now);
    let window = this.windows.get(name);
    if (!window || window.endsAt <= now) {
      window = { attempts: 0, endsAt: now + this.windowMs };
      this.windows.set(name, window);
    }
    if (window.attempts >= this.max) return false;
    window.attempts++;
    return true;
  }

  succeeded(name: string): void {
    this.windows.delete(name);
  }

  private sweep(now: number): void {
    if (this.windows.size <= SWEEP_ABOVE) return;
    for (const [name, window] of this.windows) if (window.endsAt <= now) this.windows.delete(name);
  }
}
