export interface IdleTiming {
  /** When the work runs even if the page never was idle. */
  latestMs?: number;
  /** The wait where the browser has no idle callbacks (Safari's web views). */
  withoutIdleMs?: number;
}

/**
 * Runs work once the page has nothing else to do, and within two seconds at the latest unless
 * told otherwise. The call it returns calls the work off.
 */
export function whenIdle(
  work: () => void,
  { latestMs = 2000, withoutIdleMs = 200 }: IdleTiming = {},
): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(work, { timeout: latestMs });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, withoutIdleMs);
  return () => clearTimeout(handle);
}
