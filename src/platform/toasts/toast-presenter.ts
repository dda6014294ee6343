import { Injector } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import type { ToastAction } from './toasts';

/** Draws the app's toasts; fetched with the toolkit's toast code, outside the start. */
export class ToastPresenter {
  private readonly controller: ToastController;

  constructor(injector: Injector) {
    this.controller = injector.get(ToastController);
  }

  /**
   * Resolves once the toast is in the page and presenting; its entry animation is not waited for.
   * An action's offer ends with its toast, or at once when there is none to show it on.
   */
  async show(message: string, action?: ToastAction): Promise<void> {
    const offered = action?.isOpen() ? action : undefined;
    if (action && !offered) action.ended();
    try {
      const toast = await this.controller.create({
        message,
        duration: offered?.duration ?? 3000,
        position: 'top',
        buttons: offered ? [{ text: offered.text, handler: () => offered.run() }] : undefined,
      });
      if (offered) {
        void toast.onDidDismiss().then(() => offered.ended());
        offered.shown(() => void toast.dismiss());
      }
      toast.present().catch((error: unknown) => {
        console.error('A toast could not be shown', error);
        offered?.ended();
      });
    } catch (error) {
      console.error('A toast could not be shown:', message, error);
      offered?.ended();
    }
  }
}
