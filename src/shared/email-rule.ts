/**
 * The one rule for e-mail addresses, applied by the login and invitation forms and by the service:
 * a local part without blanks or "@", then "@" and a domain of at least two dot-separated labels of
 * letters, digits and inner hyphens, the last one letters only.
 */
export const EMAIL_PATTERN =
  /^[^\s@]+@(?:[\p{L}\p{N}](?:[\p{L}\p{N}-]*[\p{L}\p{N}])?\.)+\p{L}{2,}$/u;
