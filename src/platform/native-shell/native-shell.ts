import { Injectable, InjectionToken, inject } from '@angular/core';
import { ColorScheme } from '../color-scheme/color-scheme';
import { fetchedOnFirstUse } from '../first-use/fetched-on-first-use';

type NativeServices = typeof import('./native-services');

/** The device calls the shell makes, replaceable in tests. */
export interface ShellDevice {
  isNative(): Promise<boolean>;
  /** Light content over a dark screen, dark content over a light one. */
  setStatusBarStyle(dark: boolean): Promise<void>;
  hideSplash(): Promise<void>;
  onLinkOpened(handler: (url: string) => void): Promise<unknown>;
  exitApp(): Promise<void>;
}

/**
 * The device behind the shell. Its code is fetched once the first screen shows: on the web it only
 * ever answers "not native", which the start screen need not wait for.
 */
export const SHELL_DEVICE = new InjectionToken<ShellDevice>('shell device', {
  providedIn: 'root',
  factory: () => {
    const native = fetchedOnFirstUse<NativeServices>(() => import('./native-services'));
    return {
      isNative: async () => (await native()).Capacitor.isNativePlatform(),
      setStatusBarStyle: async (dark) => {
        const { StatusBar, Style } = await native();
        await StatusBar.setStyle({ style: dark ? Style.Dark : Style.Light });
      },
      hideSplash: async () => (await native()).SplashScreen.hide(),
      onLinkOpened: async (handler) =>
        (await native()).App.addListener('appUrlOpen', (event) => handler(event.url)),
      exitApp: async () => (await native()).App.exitApp(),
    };
  },
});

/**
 * Device services of the shell; the web has no status bar, splash screen or link hand-over. Each
 * step stands alone: one that the device refuses never keeps the next from running.
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private readonly device = inject(SHELL_DEVICE);
  private readonly colorScheme = inject(ColorScheme);

  /** Services that cannot be loaded count as the web: the app then runs as a web page. */
  async isNative(): Promise<boolean> {
    try {
      return await this.device.isNative();
    } catch (error) {
      console.error('The device services could not be loaded', error);
      return false;
    }
  }

  /** The status bar follows the system's light or dark setting, also when it changes later. */
  async prepareScreen(): Promise<void> {
    if (!(await this.isNative())) return;
    await this.styleStatusBar(this.colorScheme.isDark());
    this.colorScheme.onChange((dark) => void this.styleStatusBar(dark));
    await attempt('The splash screen could not be hidden', () => this.device.hideSplash());
  }

  /** Leaves the app, as Android's back button does on the first screen. */
  async exitApp(): Promise<void> {
    if (!(await this.isNative())) return;
    await attempt('The app could not be closed', () => this.device.exitApp());
  }

  async onLinkOpened(handler: (url: string) => void): Promise<void> {
    if (!(await this.isNative())) return;
    void attempt('Links opened on the device cannot reach the app', () =>
      this.device.onLinkOpened(handler),
    );
  }

  private styleStatusBar(dark: boolean): Promise<void> {
    return attempt('The status bar style could not be set', () =>
      this.device.setStatusBarStyle(dark),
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
