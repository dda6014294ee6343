import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  attachOutline,
  briefcaseOutline,
  checkboxOutline,
  chevronDownOutline,
  chevronForwardOutline,
  closeCircleOutline,
  gridOutline,
  lockClosedOutline,
  logOutOutline,
  mailOutline,
  personOutline,
} from 'ionicons/icons';

/**
 * The New Task glyph's name holds an underscore, which icon names may not, so it is drawn from its
 * data under the glyph's class name.
 */
export const ADD_TASK_GLYPH = addCircleOutline;

/**
 * The glyph names of the screens after the login, drawn with ionicons so that no separate icon
 * font has to ship. Registered as the first of those screens loads.
 */
let registered = false;

export function registerScreenIcons(): void {
  if (registered) return;
  registered = true;
  addIcons({
    'icon-ion-dashboard': gridOutline,
    'icon-user-01-01': personOutline,
    'icon-mail': mailOutline,
    'icon-reset-password': lockClosedOutline,
    'icon-project': briefcaseOutline,
    'icon-task': checkboxOutline,
    'icon-sign-out': logOutOutline,
    'icon-chevron-down': chevronDownOutline,
    'icon-chevron-forward': chevronForwardOutline,
    'icon-attach': attachOutline,
    'icon-close-circle': closeCircleOutline,
  });
}
