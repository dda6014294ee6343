import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';

@Component({
  selector: 'page-task',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    LangSwitchComponent,
    LogoHeadComponent,
  ],
  template: `
    <ion-header>
      <ion-toolbar>
        <logo-head></logo-head>
      </ion-toolbar>
      <ion-toolbar>
        <ion-title>{{ 'createTask' | translate }}</ion-title>
        <ion-buttons slot="end">
          <lang-switch beforeLogin="false"></lang-switch>
        </ion-buttons>
      </ion-toolbar>
    </ion-header>
    <ion-content></ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskPage {}
