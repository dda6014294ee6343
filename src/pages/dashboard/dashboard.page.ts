import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { LoginStateAccess } from '../../providers/authenticate/login-state';

@Component({
  selector: 'page-dashboard',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonButton,
    IonIcon,
    LangSwitchComponent,
    LogoHeadComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly rootNavigation = inject(RootNavigation);
  private readonly loginState = inject(LoginStateAccess);

  /**
   * Sign-out is local only: the remembered credentials and the language stay. The login state goes
   * first, or the new login screen would find it valid and move straight back to the tab frame.
   */
  protected async logout(): Promise<void> {
    this.loginState.clear();
    await this.rootNavigation.toLogin();
  }
}
