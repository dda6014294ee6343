/*
 * Judges env.BASE_URL and returns null when it is acceptable, otherwise the reason as text.
 */
import { Environment } from './environment';

/** Production must never send tokens or passwords over plain http. */
export function insecureBaseUrlReason(env: Environment): string | null {
  let url: URL;
  try {
    url = new URL(env.BASE_URL);
  } catch {
    return `BASE_URL "${env.BASE_URL}" is not a valid address.`;
  }
  if (url.protocol === 'https:') return null;
  // The hostname excludes the port, so localhost on any port passes outside production.
  const localHttp = url.protocol === 'http:' && ['localhost', '127.0.0.1'].includes(url.hostname);
  if (!env.production && localHttp) return null;
  return `BASE_URL must use https: (got "${env.BASE_URL}").`;
}
