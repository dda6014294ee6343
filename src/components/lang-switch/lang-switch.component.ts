import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LangpopoverPage } from '../../pages/langpopover/langpopover.page';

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
  private readonly popovers = inject(PopoverController);
  private readonly translate = inject(TranslateService);

  /** Only the text "true" means the screen is shown before login. */
  readonly beforeLogin = input<string | boolean>(false);

  protected async openPopover(event: Event): Promise<void> {
    const popover = await this.popovers.create({
      component: LangpopoverPage,
      componentProps: { beforeLogin: this.beforeLogin() },
      event,
      // A click from the keyboard has no point of its own; the panel then hangs from the button.
      reference: isPointed(event) ? 'event' : 'trigger',
      cssClass: 'lang-popover',
      // The overlay marks itself modal, which a screen reader only takes from a named dialog.
      htmlAttributes: { role: 'dialog', 'aria-label': this.translate.instant('language') },
    });
    await popover.present();
  }
}

function isPointed(event: Event): boolean {
  return event instanceof MouseEvent && event.detail > 0;
}
