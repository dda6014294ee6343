import { Injectable } from '@angular/core';
import { whenIdle } from '../../platform/idle/when-idle';
import { LAZY_SCREENS } from './lazy-screens';
import type { LazyScreen } from './screens';

/** Fetches screens' chunks while the app has nothing else to do, so that a tap finds them ready. */
@Injectable({ providedIn: 'root' })
export class ScreenPrefetch {
  private readonly requested = new Set<LazyScreen>();

  whenIdle(names: readonly LazyScreen[]): void {
    const wanted = names.filter((name) => !this.requested.has(name));
    if (wanted.length === 0) return;
    wanted.forEach((name) => this.requested.add(name));
    whenIdle(() => {
      for (const name of wanted) {
        // A failed fetch is fetched again when the screen is opened.
        LAZY_SCREENS[name]().catch(() => this.requested.delete(name));
      }
    });
  }
}
