import { Injectable } from '@angular/core';

type NativeServices = typeof import('./native-services');

/**
 * Device services of the shell; the web has no status bar, splash screen or link hand-over. Their
 * code is fetched once the first screen shows: on the web it only ever answers "not native".
 */
@Injectable({ providedIn: 'root' })
export class NativeShell {
  private services?: Promise<NativeServices | null>;

  async isNative(): Promise<boolean> {
    return (await this.native()) !== null;
  }

  async prepareScreen(): Promise<void> {
    const native = await this.native();
    if (!native) return;
    await native.StatusBar.setStyle({ style: native.Style.Light });
    await native.SplashScreen.hide();
  }

  async onLinkOpened(handler: (url: string) => void): Promise<void> {
    const native = await this.native();
    if (!native) return;
    void native.App.addListener('appUrlOpen', (event) => handler(event.url));
  }

  /** The services on a device, null on the web. */
  private native(): Promise<NativeServices | null> {
    this.services ??= import('./native-services').then(
      (services) => (services.Capacitor.isNativePlatform() ? services : null),
      (error: unknown) => {
        console.error('The device services could not be loaded', error);
        this.services = undefined;
        return null;
      },
    );
    return this.services;
  }
}
