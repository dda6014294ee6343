import { Injectable } from '@angular/core';

/**
 * The browser's stand-in for the device camera (@ionic/pwa-elements), fetched the first time a
 * photo is taken on the web, so that nobody who never takes one downloads it.
 */
@Injectable({ providedIn: 'root' })
export class CameraElements {
  private loading?: Promise<void>;

  load(): Promise<void> {
    this.loading ??= import('@ionic/pwa-elements/loader')
      .then(({ defineCustomElements }) => defineCustomElements(window))
      .catch((error: unknown) => {
        // A failed download may succeed on the next try; the camera falls back to a file input.
        this.loading = undefined;
        console.error('Could not load the camera elements', error);
      });
    return this.loading;
  }
}
