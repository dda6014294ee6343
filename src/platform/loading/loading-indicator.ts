import { Injectable, inject } from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { TranslateService } from '@ngx-translate/core';

/**
 * The app's loading overlay: no text, gone after 3000 ms at the latest, and closed whenever any
 * navigation stack changes screen, so it never covers a screen it does not belong to.
 */
@Injectable({ providedIn: 'root' })
export class LoadingIndicator {
  private readonly controller = inject(LoadingController);
  private readonly translate = inject(TranslateService);
  private readonly open = new Set<HTMLIonLoadingElement>();
  /** Counts screen changes, so an overlay still being created when one happens closes too. */
  private screenChanges = 0;

  constructor() {
    // Navigation events do not bubble: only a capturing listener hears those of every stack.
    document.addEventListener('ionNavWillChange', () => this.closeForScreenChange(), {
      capture: true,
    });
  }

  async present(): Promise<LoadingHandle> {
    return this.show({ duration: 3000 });
  }

  /** With a text and no time limit, for work that takes as long as it takes (an upload). */
  async presentUntilDismissed(message: string): Promise<LoadingHandle> {
    return this.show({ message });
  }

  private async show(options: { duration?: number; message?: string }): Promise<LoadingHandle> {
    const changesBefore = this.screenChanges;
    const loading = await this.controller.create({
      ...options,
      spinner: 'crescent',
      // A dialog; screen readers need to hear what it is even when it shows no text.
      htmlAttributes: {
        'aria-label': options.message ?? this.translate.instant('loadingOverlay'),
      },
    });
    this.open.add(loading);
    void loading.onDidDismiss().then(() => this.open.delete(loading));
    await loading.present();
    if (this.screenChanges !== changesBefore) void loading.dismiss();
    return new LoadingHandle(loading);
  }

  private closeForScreenChange(): void {
    this.screenChanges++;
    for (const loading of this.open) void loading.dismiss();
  }
}

export class LoadingHandle {
  constructor(private readonly loading: HTMLIonLoadingElement) {}

  dismiss(): void {
    void this.loading.dismiss();
  }
}
