import { Provider } from '@angular/core';
import { ScreenLoader } from './screen-loader';
import { SCREENS } from './screens';

/** The screen registry behind the interface that screens use to open each other. */
export function provideScreens(): Provider {
  return { provide: SCREENS, useExisting: ScreenLoader };
}
