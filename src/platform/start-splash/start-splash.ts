import { Injectable } from '@angular/core';

/**
 * The page's own start screen in index.html: the login background with the logo, drawn from the
 * first bytes of the page while the app's code is still on its way, the web's splash screen. It
 * goes once the first screen of the app can be shown.
 */
@Injectable({ providedIn: 'root' })
export class StartSplash {
  hide(): void {
    document.getElementById('start-splash')?.remove();
  }
}
