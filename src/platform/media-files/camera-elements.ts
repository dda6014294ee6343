import { Injectable } from '@angular/core';
import { fetchedOnFirstUse } from '../first-use/fetched-on-first-use';

/**
 * The browser's stand-in for the device camera (@ionic/pwa-elements), fetched the first time a
 * photo is taken on the web, so that nobody who never takes one downloads it.
 */
@Injectable({ providedIn: 'root' })
export class CameraElements {
  private readonly elements = fetchedOnFirstUse(() =>
    import('@ionic/pwa-elements/loader').then(({ defineCustomElements }) =>
      defineCustomElements(window),
    ),
  );

  /** A failed download is tried again next time; meanwhile the camera falls back to a file input. */
  load(): Promise<void> {
    return this.elements().catch((error: unknown) =>
      console.error('Could not load the camera elements', error),
    );
  }
}
