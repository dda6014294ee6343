import { DestroyRef } from '@angular/core';
import { whenIdle } from './when-idle';

/**
 * Soon after the page is idle: without idle callbacks a timer of no delay still lets the frame
 * end first.
 */
const SOON = { latestMs: 300, withoutIdleMs: 0 };

/** One piece of work at a time for when the page is idle, called off with its owner. */
export class IdleWork {
  private cancel?: () => void;

  constructor(destroyRef: DestroyRef) {
    destroyRef.onDestroy(() => this.cancel?.());
  }

  /** Runs `work` once the page is idle; a call while one is waiting adds nothing. */
  once(work: () => void): void {
    if (this.cancel) return;
    this.cancel = whenIdle(() => {
      this.cancel = undefined;
      work();
    }, SOON);
  }
}
