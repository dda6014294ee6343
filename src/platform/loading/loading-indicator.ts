import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * The app's loading overlay: no text, gone after 3000 ms at the latest, and closed whenever any
 * navigation stack changes screen, so it never covers a screen it does not belong to.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);
  private readonly open = new Set<HTMLIonLoadingElement>();

  constructor() {
    document.addEventListener('ionNavWillChange', () => this.dismissAll());
  }

  async present(): Promise<LoadingHandle> {
    return this.show({ duration: 3000 });
  }

  /** With a text and no time limit, for work that takes as long as it takes (an upload). */
  async presentUntilDismissed(message: string): Promise<LoadingHandle> {
    return this.show({ message });
  }

  private async show(options: { duration?: number; message?: string }): Promise<LoadingHandle> {
    const loading = await this.controller.create({ ...options, spinner: 'crescent' });
    this.open.add(loading);
    void loading.onDidDismiss().then(() => this.open.delete(loading));
    await loading.present();
    return new LoadingHandle(loading);
  }

  private dismissAll(): void {
    for (const loading of this.open) void loading.dismiss();
  }
}

export class LoadingHandle {
  constructor(private readonly loading: HTMLIonLoadingElement) {}

  dismiss(): void {
    void this.loading.dismiss();
  }
}
