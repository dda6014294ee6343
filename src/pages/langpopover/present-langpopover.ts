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
  // The screen's own controller when it has one, else one of the popover's own.
  const popovers =
    injector.get(PopoverController, null) ??
    Injector.create({ providers: [PopoverController], parent: injector }).get(PopoverController);
  const popover = await popovers.create({
    component: LangpopoverPage,
    componentProps: { beforeLogin },
    event,
    // A click from the keyboard has no point of its own; the panel then hangs from the button.
    reference: isPointed(event) ? 'event' : 'trigger',
    cssClass: 'lang-popover',
    // The overlay marks itself modal, which a screen reader only takes from a named dialog.
    htmlAttributes: {
      role: 'dialog',
      'aria-label': injector.get(TranslateService).instant('language'),
    },
  });
  await popover.present();
}

function isPointed(event: Event): boolean {
  return event instanceof MouseEvent && event.detail > 0;
}
