import { Injector } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { TranslateService } from '@ngx-translate/core';
import { LangpopoverPage } from './langpopover.page';

/**
 * Opens the language popover at the tap. It travels with the popover's own code, which the login
 * screen would otherwise carry from the start for a tap that most users never make.
 */
export async function presentLangPopover(
  injector: Injector,
  event: Event,
  beforeLogin: string | boolean,
): Promise<void> {
  const popovers = Injector.create({ providers: [PopoverController], parent: injector }).get(
    PopoverController,
  );
  const popover = await popovers.create({
    component: LangpopoverPage,
    componentProps: { beforeLogin },
    event,
    cssClass: 'lang-popover',
    // The overlay marks itself modal, which a screen reader only takes from a named dialog.
    htmlAttributes: {
      role: 'dialog',
      'aria-label': injector.get(TranslateService).instant('language'),
    },
  });
  await popover.present();
}
