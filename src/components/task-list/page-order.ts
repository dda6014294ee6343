/**
 * The pages of one load from page 1, handed on in page order whatever order their answers arrive
 * in, so that a slow page never lands after the one behind it. A failed page is passed over.
 */
export class PageOrder<T> {
  private nextPage = 1;
  private readonly arrived = new Map<number, T | undefined>();

  /** Records page `page`'s answer (undefined when it failed) and releases what is now in order. */
  arrive(page: number, answer: T | undefined, release: (answer: T) => void): void {
    if (page < this.nextPage) return;
    this.arrived.set(page, answer);
    while (this.arrived.has(this.nextPage)) {
      const next = this.arrived.get(this.nextPage);
      this.arrived.delete(this.nextPage);
      this.nextPage++;
      if (next !== undefined) release(next);
    }
  }
}
