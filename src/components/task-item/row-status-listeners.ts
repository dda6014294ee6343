import { Injectable, inject } from '@angular/core';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../../providers/component-communcation/component-communcation';
import { Id } from '../../shared/records';

type Listener = (notice: StatusChange) => void;

/**
 * Hands each status notice to the rows of its task alone, in the order in which they registered.
 * Lists run to thousands of rows: with a subscription of its own per row, every notice would visit
 * all of them, and every row would cost a subscription to make and to end.
 */
@Injectable({ providedIn: 'root' })
export class RowStatusListeners {
  private readonly byTask = new Map<string, Set<Listener>>();

  constructor() {
    inject(ComponentCommuncationProvider)
      .getProjectRoleUserStatusChange()
      .subscribe((notice) => {
        const listeners = this.byTask.get(String(notice.item));
        // A copy: a listener may start or end others while the notice is delivered.
        if (listeners) for (const listener of [...listeners]) listener(notice);
      });
  }

  /** Hears every notice about task `item` until the returned function is called. */
  listen(item: Id, listener: Listener): () => void {
    const key = String(item);
    const listeners = this.byTask.get(key) ?? new Set<Listener>();
    this.byTask.set(key, listeners.add(listener));
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0 && this.byTask.get(key) === listeners) this.byTask.delete(key);
    };
  }

  /** How many listeners there are, for a check that rows end theirs. */
  get size(): number {
    let count = 0;
    for (const listeners of this.byTask.values()) count += listeners.size;
    return count;
  }
}
