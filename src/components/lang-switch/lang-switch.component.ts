import { ChangeDetectionStrategy, Component, Injector, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { TranslatePipe } from '@ngx-translate/core';
import { SCREENS } from '../../app/screens/screens';
import { StartGlyphComponent } from '../start-glyph/start-glyph.component';

/** The top-bar button that opens the language popover at the tap. */
@Component({
  selector: 'lang-switch',
  imports: [IonButton, StartGlyphComponent, TranslatePipe],
  template: `
    <ion-button fill="clear" class="lang-switch" (click)="openPopover($event)">
      {{ 'language' | translate }}
      <start-glyph slot="end" name="more"></start-glyph>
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
