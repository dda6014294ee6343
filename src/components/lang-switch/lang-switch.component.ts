import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { TranslatePipe } from '@ngx-translate/core';
import { SCREENS } from '../../app/screens/screens';

/** The top-bar button that opens the language popover at the tap. */
@Component({
  selector: 'lang-switch',
  imports: [IonButton, IonIcon, TranslatePipe],
  template: `
    <ion-button fill="clear" class="lang-switch" (click)="openPopover($event)">
      {{ 'language' | translate }}
      <ion-icon slot="end" name="icon-more" aria-hidden="true"></ion-icon>
    </ion-button>
  `,
  styles: `
    .lang-switch {
      --color: var(--ion-text-color, #000);
      text-transform: none;
      font-size: 14px;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangSwitchComponent {
  private readonly injector = inject(Injector);
  private readonly screens = inject(SCREENS);

  /** Only the text "true" means the screen is shown before login. */
  readonly beforeLogin = input<string | boolean>(false);

  protected async openPopover(event: Event): Promise<void> {
    const presentLangPopover = await this.screens.load('langPopover');
    await presentLangPopover?.(this.injector, event, this.beforeLogin());
  }
}
