import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LAZY_SCREENS, LazyScreen, ScreenClass } from './lazy-screens';

/**
 * Loads a screen's chunk before it is shown. A chunk that cannot be fetched (offline, a new
 * release) must not leave a blank screen: the user is told, stays where they were, and the next
 * tap fetches it anew.
 */
@Injectable({ providedIn: 'root' })
export class ScreenLoader {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  async load<Name extends LazyScreen>(name: Name): Promise<ScreenClass<Name> | undefined> {
    try {
      return await LAZY_SCREENS[name]();
    } catch (error) {
      console.error(`The ${name} screen could not be loaded`, error);
      await this.tellUnavailable();
      return undefined;
    }
  }

  private async tellUnavailable(): Promise<void> {
    // At start the dictionary may still be on its way; wait for it rather than show the key.
    const message = await firstValueFrom(this.translate.get('screenUnavailable'));
    const toast = await this.toasts.create({
      message,
      duration: 3000,
      position: 'top',
    });
    await toast.present();
  }
}
