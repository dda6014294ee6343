import { Injector } from '@angular/core';
import { appLinkPath } from './app-address';
import { AppLinks } from './app-links';

/**
 * Hands a link the device opened to the tab frame when it names one of its screens, and says
 * whether it did. Loaded when a link arrives, so the start carries none of it.
 */
export function arriveAsAppLink(link: string, injector: Injector): string | undefined {
  const path = appLinkPath(link);
  if (path !== undefined) injector.get(AppLinks).arrived(path);
  return path;
}
