import { Injectable } from '@angular/core';

/**
 * The addresses screens give themselves, by their page element. A screen without one shows the
 * address of the screen it was opened from.
 */
@Injectable({ providedIn: 'root' })
export class ScreenAddresses {
  private readonly paths = new WeakMap<Element, string>();
  private renamed?: (element: Element) => void;

  name(element: Element, path: string): void {
    if (this.paths.get(element) === path) return;
    this.paths.set(element, path);
    this.renamed?.(element);
  }

  pathOf(element: Element | undefined): string | undefined {
    return element ? this.paths.get(element) : undefined;
  }

  /**
   * One listener at a time: the tab frame, which writes the address of the screen it shows. The
   * returned call ends this listener only, not that of a frame which has taken its place.
   */
  onRenamed(listener: (element: Element) => void): () => void {
    this.renamed = listener;
    return () => {
      if (this.renamed === listener) this.renamed = undefined;
    };
  }
}
