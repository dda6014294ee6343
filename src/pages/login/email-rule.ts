/** Login and invitation addresses: a local part, "@", and one or more dot-separated domain labels. */
export const LOGIN_EMAIL_PATTERN = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)*$/;
