/**
 * Code fetched the first time it is asked for and kept from then on. A failed fetch is forgotten,
 * so that the next use tries again rather than failing for the rest of the run.
 */
export function fetchedOnFirstUse<T>(fetch: () => Promise<T>): () => Promise<T> {
  let pending: Promise<T> | undefined;
  return () =>
    (pending ??= fetch().catch((error: unknown) => {
      pending = undefined;
      throw error;
    }));
}
