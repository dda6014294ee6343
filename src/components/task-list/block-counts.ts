import { Signal, computed } from '@angular/core';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { TaskRecord } from '../../shared/records';
import { isRowShown } from '../task-item/task-status-rule';

/**
 * How many rows of each block the view shows, each block counted by a computed of its own: a page
 * appended counts its own blocks only, and a status change counts again the one block it touches.
 */
export class BlockCounts {
  private readonly counts = new WeakMap<readonly TaskRecord[], Signal<number>>();

  constructor(
    private readonly statusStore: TaskStatusStore,
    private readonly activeOnly: () => boolean,
  ) {}

  shownIn(rows: readonly TaskRecord[]): number {
    let count = this.counts.get(rows);
    if (!count) {
      count = computed(() => rows.filter((row) => this.isShown(row)).length);
      this.counts.set(rows, count);
    }
    return count();
  }

  private isShown(row: TaskRecord): boolean {
    return isRowShown(this.statusStore.statusOf(row)(), row.isBacklog, this.activeOnly());
  }
}
