import { DestroyRef } from '@angular/core';

/** Time after which idle work runs even if the page never was idle. */
const LATEST_MS = 300;

/** One piece of work at a time for when the page is idle, called off with its owner. */
export class IdleWork {
  private cancel?: () => void;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.cancel?.());
  }

  /** Runs `work` once the page is idle; a call while one is waiting adds nothing. */
  once(work: () => void): void {
    if (this.cancel) return;
    const run = () => {
      this.cancel = undefined;
      work();
    };
    // Safari's web views have no idle callbacks: a timer lets the frame end first there.
    if (typeof requestIdleCallback === 'function') {
      const handle = requestIdleCallback(run, { timeout: LATEST_MS });
      this.cancel = () => cancelIdleCallback(handle);
    } else {
      const handle = setTimeout(run);
      this.cancel = () => clearTimeout(handle);
    }
  }
}
