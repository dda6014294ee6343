import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  attachOutline,
  briefcaseOutline,
  checkboxOutline,
  chevronDownOutline,
  chevronForwardOutline,
  closeCircleOutline,
  ellipsisVertical,
  gridOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  personCircleOutline,
  personOutline,
  lockClosedOutline,
} from 'ionicons/icons';

/**
 * The New Task glyph's name holds an underscore, which icon names may not, so it is drawn from its
 * data under the glyph's class name.
 */
export const ADD_TASK_GLYPH = addCircleOutline;

/** The app's glyph names, drawn with ionicons so that no separate icon font has to ship. */
export function registerIcons(): void {
  addIcons({
    'icon-ion-dashboard': gridOutline,
    'icon-user-01-01': personOutline,
    'icon-edit-user': personCircleOutline,
    'icon-key': keyOutline,
    'icon-mail': mailOutline,
    'icon-reset-password': lockClosedOutline,
    'icon-project': briefcaseOutline,
    'icon-task': checkboxOutline,
    'icon-sign-out': logOutOutline,
    'icon-more': ellipsisVertical,
    'icon-chevron-down': chevronDownOutline,
    'icon-chevron-forward': chevronForwardOutline,
    'icon-attach': attachOutline,
    'icon-close-circle': closeCircleOutline,
  });
}
