import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** Device services of the shell; the web has no status bar, splash screen or link hand-over. */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  readonly isNative = Capacitor.isNativePlatform();

  async prepareScreen(): Promise<void> {
    if (!this.isNative) return;
    await StatusBar.setStyle({ style: Style.Light });
    await SplashScreen.hide();
  }

  onLinkOpened(handler: (url: string) => void): void {
    if (!this.isNative) return;
    void App.addListener('appUrlOpen', (event) => handler(event.url));
  }
}
