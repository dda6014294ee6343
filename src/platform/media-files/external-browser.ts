import { Injectable, inject } from '@angular/core';
import { BROWSER } from './device-plugins';

/** Opens web addresses in the device's browser, outside the app's screens. */
@Injectable({ providedIn: 'root' })
export class ExternalBrowser {
  private readonly browser = inject(BROWSER);

  /** False, and nothing opened, for anything but an http or https address. */
  open(address: string): boolean {
    if (!isWebAddress(address)) return false;
    this.browser.open({ url: address }).catch((error: unknown) => {
      console.error('Could not open the address', error);
    });
    return true;
  }
}

function isWebAddress(address: string): boolean {
  try {
    const { protocol } = new URL(address);
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}
