import { EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { SecretEntries } from '../platform/local-store/secret-entries';
import { LoginStateAccess } from '../providers/authenticate/login-state';
import { LAZY_SCREENS } from './screens/lazy-screens';

/**
 * Reads the keystore before the first screen, which decides at once whether a login is stored (on
 * a phone it is in the keystore). With one stored, the tab frame's code is fetched from here on,
 * beside the rest of the start, instead of after the first screen has been made.
 */
export function provideRememberedStart(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const secrets = inject(SecretEntries);
    const loginState = inject(LoginStateAccess);
    return secrets.load().then(() => {
      // A chunk that does not arrive is fetched again, and reported, when the frame is opened.
      if (loginState.isNotExpired()) LAZY_SCREENS.main().catch(() => undefined);
    });
  });
}
