import { InjectionToken } from '@angular/core';
import { OrvellaConfigConsts } from './orvella-config-consts';

/** Milliseconds a request may wait for its reply; tests inject a shorter one. */
export const REQUEST_TIMEOUT = new InjectionToken<number>('request time-out', {
  providedIn: 'root',
  factory: () => OrvellaConfigConsts.REQUEST_TIMEOUT_MS,
});
