import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LogoComponent } from '../../components/logo/logo.component';

@Component({
  selector: 'page-user',
  imports: [TranslatePipe, IonHeader, IonToolbar, IonContent, LogoComponent],
  template: `
    <ion-header>
      <ion-toolbar>
        <logo></logo>
      </ion-toolbar>
    </ion-header>
    <ion-content>
      <h2 class="ion-padding-horizontal">{{ 'invite' | translate }}</h2>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage {}
