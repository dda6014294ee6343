import { ENV } from './env/env';

/** Settings and constants shared by the whole app. */
export class OrvellaConfigConsts {
  static readonly BASE_URL = ENV.BASE_URL;
  static readonly APP_DOMAIN = ENV.APP_DOMAIN;
  static readonly CREDENTIAL_KEY = ENV.CREDENTIAL_KEY;
  /** Minutes for which a new login state counts as not expired. */
  static readonly ORVELLA_JWT_TTL = 160;
  /** A request without a reply after this many milliseconds counts as unanswered. */
  static readonly REQUEST_TIMEOUT_MS = 30_000;
  /** An upload carries a picture over a phone's link, so it is given longer than a request. */
  static readonly UPLOAD_TIMEOUT_MS = 60_000;
  static readonly TASK_ACTIVE = 1;
  static readonly TASK_DEACTIVE = 2;
  static readonly TASK_DELETED = 3;
  static readonly DATE_SELECT: readonly number[] = Array.from({ length: 31 }, (_, i) => i + 1);

  private constructor() {}
}
