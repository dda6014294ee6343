import { Injectable } from '@angular/core';

/**
 * What a shown screen has changed of what it was opened with (a project's view chosen on it),
 * by its page element, so that its address and a later Forward follow the change.
 */
@Injectable({ providedIn: 'root' })
export class ScreenParams {
  private readonly changes = new WeakMap<Element, Record<string, unknown>>();
  private changed?: () => void;

  change(element: Element, params: Record<string, unknown>): void {
    this.changes.set(element, { ...this.changes.get(element), ...params });
    this.changed?.();
  }

  of(element: Element | undefined): Record<string, unknown> | undefined {
    return element ? this.changes.get(element) : undefined;
  }

  /**
   * One listener at a time: the tab frame, which writes the address of the screen it shows. The
   * returned call ends this listener only, not that of a frame which has taken its place.
   */
  onChanged(listener: () => void): () => void {
    this.changed = listener;
    return () => {
      if (this.changed === listener) this.changed = undefined;
    };
  }
}
