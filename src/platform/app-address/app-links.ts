import { Injectable, inject } from '@angular/core';
import { BrowserHistory } from './browser-history';

/**
 * Links the device hands to the app. The tab frame opens them while it is shown; otherwise the
 * link becomes the page address, which the frame opens once the user has signed in.
 */
@Injectable({ providedIn: 'root' })
export class AppLinks {
  private readonly history = inject(BrowserHistory);
  private opener?: (path: string) => void;

  arrived(path: string): void {
    if (this.opener) this.opener(path);
    else this.history.replace(null, path);
  }

  /** The returned call ends this opener only, not that of a frame which has taken its place. */
  onArrival(opener: (path: string) => void): () => void {
    this.opener = opener;
    return () => {
      if (this.opener === opener) this.opener = undefined;
    };
  }
}
