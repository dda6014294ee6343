/** Lower-case only, and a last label of 2 to 15 letters: the addresses the service accepts for recovery. */
export const FORGOT_EMAIL_PATTERN =
  /^[a-z0-9]+(\.[_a-z0-9]+)*@[a-z0-9-]+(\.[a-z0-9-]+)*(\.[a-z]{2,15})$/;
