import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { Toasts } from '../../platform/toasts/toasts';
import { LAZY_SCREENS } from './lazy-screens';
import { ScreenPrefetch } from './screen-prefetch';
import type { LazyScreen, ScreenClass, Screens } from './screens';

/**
 * Loads a screen's chunk before it is shown. A chunk that cannot be fetched (offline, a new
 * release) must not leave a blank screen: the user is told, stays where they were, and the next
 * tap fetches it anew.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoader implements Screens {
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly prefetch = inject(ScreenPrefetch);

  async load<Name extends LazyScreen>(name: Name): Promise<ScreenClass<Name> | undefined> {
    try {
      return await LAZY_SCREENS[name]();
    } catch (error) {
      console.error(`The ${name} screen could not be loaded`, error);
      await this.tellUnavailable();
      return undefined;
    }
  }

  prefetchWhenIdle(names: readonly LazyScreen[]): void {
    this.prefetch.whenIdle(names);
  }

  private async tellUnavailable(): Promise<void> {
    // At start the dictionary may still be on its way; wait for it rather than show the key.
    await this.toasts.show(await firstValueFrom(this.translate.get('screenUnavailable')));
  }
}
