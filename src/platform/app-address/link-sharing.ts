import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { NativeShell } from '../native-shell/native-shell';
import { Toasts } from '../toasts/toasts';
import { BrowserHistory } from './browser-history';

/**
 * Shares the link of a screen: through the device's share sheet where there is one, else by
 * copying it. In the phone shell the page's own origin is the web view's, so links name the
 * app's web domain, which the shell receives again as an app link.
 */
@Injectable({ providedIn: 'root' })
export class LinkSharing {
  private readonly history = inject(BrowserHistory);
  private readonly shell = inject(NativeShell);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);

  async share(path: string, title: string): Promise<void> {
    const origin = (await this.shell.isNative())
      ? OrvellaConfigConsts.APP_DOMAIN
      : this.history.origin();
    const link = `${origin}${path}`;
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ title, url: link });
        return;
      } catch (error) {
        // A closed share sheet is the user's answer; any other refusal falls back to copying.
        if (error instanceof DOMException && error.name === 'AbortError') return;
      }
    }
    try {
      await navigator.clipboard.writeText(link);
      await this.toasts.show(this.translate.instant('links.copied') as string);
    } catch (error) {
      console.error('The link could not be copied', error);
      await this.toasts.show(this.translate.instant('links.copyFailed', { link }) as string);
    }
  }
}
