import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { fetchedOnFirstUse } from '../first-use/fetched-on-first-use';
import { whenIdle } from '../idle/when-idle';

/**
 * The app's toasts: at the top, for 3000 ms. The toast's own code stays out of the start and is
 * fetched as soon as the page is idle, so that it is there when the connection is not.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly toastController = fetchedOnFirstUse(() =>
    import('@ionic/angular/toast-controller').then((module) =>
      this.injector.get<ToastController>(module.ToastController),
    ),
  );

  constructor() {
    whenIdle(() => void this.toastController().catch(() => undefined));
  }

  /**
   * Resolves once the toast is in the page and presenting, so that callers act after it; its
   * entry animation is not waited for, which would hold every reply back by its length.
   */
  async show(message: string): Promise<void> {
    try {
      const controller = await this.toastController();
      const toast = await controller.create({ message, duration: 3000, position: 'top' });
      toast.present().catch((error: unknown) => console.error('A toast could not be shown', error));
    } catch (error) {
      console.error('A toast could not be shown:', message, error);
    }
  }
}
