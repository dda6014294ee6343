import { Injectable, Injector, inject } from '@angular/core';
import type { ToastController } from '@ionic/angular/toast-controller';
import { whenIdle } from '../idle/when-idle';

/**
 * The app's toasts: at the top, for 3000 ms. The toast's own code stays out of the start and is
 * fetched as soon as the page is idle, so that it is there when the connection is not.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private controller?: Promise<ToastController>;

  constructor() {
    whenIdle(() => void this.toastController().catch(() => undefined));
  }

  async show(message: string): Promise<void> {
    try {
      const toast = await (
        await this.toastController()
      ).create({
        message,
        duration: 3000,
        position: 'top',
      });
      await toast.present();
    } catch (error) {
      console.error('A message could not be shown:', message, error);
    }
  }

  private toastController(): Promise<ToastController> {
    this.controller ??= import('@ionic/angular/toast-controller').then(
      (module) => this.injector.get(module.ToastController),
      (error: unknown) => {
        this.controller = undefined;
        throw error;
      },
    );
    return this.controller;
  }
}
