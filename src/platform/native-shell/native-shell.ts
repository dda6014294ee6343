import { Injectable, InjectionToken, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/** The device calls the shell makes, replaceable in tests. */
export interface ShellDevice {
  isNative: boolean;
  setStatusBarStyle(): Promise<void>;
  hideSplash(): Promise<void>;
  onLinkOpened(handler: (url: string) => void): Promise<unknown>;
}

export const SHELL_DEVICE = new InjectionToken<ShellDevice>('shell device', {
  providedIn: 'root',
  factory: () => ({
    isNative: Capacitor.isNativePlatform(),
    setStatusBarStyle: () => StatusBar.setStyle({ style: Style.Light }),
    hideSplash: () => SplashScreen.hide(),
    onLinkOpened: (handler) => App.addListener('appUrlOpen', (event) => handler(event.url)),
  }),
});

/**
 * Device services of the shell; the web has no status bar, splash screen or link hand-over. Each
 * step stands alone: one that the device refuses never keeps the next from running.
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly device = inject(SHELL_DEVICE);
  readonly isNative = this.device.isNative;

  async prepareScreen(): Promise<void> {
    if (!this.isNative) return;
    await attempt('The status bar style could not be set', () => this.device.setStatusBarStyle());
    await attempt('The splash screen could not be hidden', () => this.device.hideSplash());
  }

  onLinkOpened(handler: (url: string) => void): void {
    if (!this.isNative) return;
    void attempt('Links opened on the device cannot reach the app', () =>
      this.device.onLinkOpened(handler),
    );
  }
}

async function attempt(failure: string, step: () => Promise<unknown>): Promise<void> {
  try {
    await step();
  } catch (error) {
    console.error(failure, error);
  }
}
