import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { TranslatePipe } from '@ngx-translate/core';

/** Says that something did not load, in place of it, and offers to load it again. */
@Component({
  selector: 'load-failure',
  imports: [IonCard, IonCardContent, IonButton, TranslatePipe],
  template: `
    <ion-card>
      <ion-card-content>
        <p role="alert">{{ message() | translate }}</p>
        <ion-button fill="outline" color="dark" size="small" (click)="retry.emit()">
          {{ 'failure.retry' | translate }}
        </ion-button>
      </ion-card-content>
    </ion-card>
  `,
  styles: `
    :host {
      display: block;
    }
    p {
      margin-bottom: 8px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoadFailureComponent {
  /** Dictionary key of the text. */
  readonly message = input.required<string>();
  readonly retry = output<void>();
}
