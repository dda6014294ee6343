/** The one deep-link route: a reset link's path, with its query arguments as the screen's parameters. */
export const RESET_LINK_PATH = '/reset-password';

export function matchResetLink(link: string): Record<string, string> | null {
  let url: URL;
  try {
    url = new URL(link, 'app://local');
  } catch {
    return null;
  }
  if (url.pathname.replace(/\/+$/, '') !== RESET_LINK_PATH) return null;
  return Object.fromEntries(url.searchParams.entries());
}

/** Links are logged without their arguments, which may carry tokens. */
export function linkWithoutArguments(link: string): string {
  return link.split(/[?#]/)[0];
}
