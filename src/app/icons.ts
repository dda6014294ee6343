import { addIcons } from 'ionicons';
import {
  addCircleOutline,
  briefcaseOutline,
  checkboxOutline,
  chevronDownOutline,
  chevronForwardOutline,
  closeCircleOutline,
  createOutline,
  ellipsisVertical,
  gridOutline,
  keyOutline,
  logOutOutline,
  mailOutline,
  personCircleOutline,
  personOutline,
  attachOutline,
  lockClosedOutline,
} from 'ionicons/icons';

/** The app's glyph names, drawn with ionicons so that no separate icon font has to ship. */
export function registerIcons(): void {
  addIcons({
    'icon-ion-dashboard': gridOutline,
    'icon-add_task': addCircleOutline,
    'icon-user-01-01': personOutline,
    'icon-edit-user': personCircleOutline,
    'icon-key': keyOutline,
    'icon-mail': mailOutline,
    'icon-reset-password': lockClosedOutline,
    'icon-project': briefcaseOutline,
    'icon-task': checkboxOutline,
    'icon-sign-out': logOutOutline,
    'icon-more': ellipsisVertical,
    'icon-pencil': createOutline,
    'icon-close': closeCircleOutline,
    'icon-attach': attachOutline,
    'icon-chevron-down': chevronDownOutline,
    'icon-chevron-forward': chevronForwardOutline,
  });
}
