import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  inject,
  viewChild,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { Platform } from '@ionic/angular/platform';
import { NativeShell } from '../platform/native-shell/native-shell';
import { linkWithoutArguments, matchResetLink } from '../platform/reset-link/reset-link';
import { HardwareBack } from '../platform/root-nav/hardware-back';
import { RootNavigation } from '../platform/root-nav/root-navigation';
import { LoginPage } from '../pages/login/login.page';
import { AppLanguage } from './language/app-language';
import { SCREENS } from './screens/screens';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `
    <ion-app>
      <ion-nav #rootNav></ion-nav>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp implements AfterViewInit {
  private readonly platform = inject(Platform);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly nativeShell = inject(NativeShell);
  private readonly hardwareBack = inject(HardwareBack);
  private readonly language = inject(AppLanguage);
  private readonly screens = inject(SCREENS);
  private readonly rootNav = viewChild.required('rootNav', { read: ElementRef<HTMLIonNavElement> });

  constructor() {
    this.language.fixStartLanguage();
  }

  async ngAfterViewInit(): Promise<void> {
    const nav = this.rootNav().nativeElement as HTMLIonNavElement;
    this.rootNavigation.register({ nav, login: LoginPage, main: () => this.screens.load('main') });
    await nav.setRoot(LoginPage);
    this.hardwareBack.listen();
    await this.platform.ready();
    await this.nativeShell.prepareScreen();
    await this.nativeShell.onLinkOpened((url) => void this.routeLink(url));
    // On the web the reset link is the page address itself.
    if (!(await this.nativeShell.isNative()) && matchResetLink(location.href)) {
      const link = location.href;
      history.replaceState(null, '', '/');
      void this.routeLink(link);
    }
  }

  private async routeLink(link: string): Promise<void> {
    const linkArguments = matchResetLink(link);
    if (linkArguments === null) {
      console.log("Got a deeplink that didn't match", linkWithoutArguments(link));
      return;
    }
    console.log('Successfully matched route', Object.keys(linkArguments));
    const resetPassword = await this.screens.load('resetPassword');
    if (resetPassword) await this.rootNavigation.push(resetPassword, { linkArguments });
  }
}
