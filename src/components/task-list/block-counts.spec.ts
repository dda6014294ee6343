import { signal } from '@angular/core';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TaskRecord } from '../../shared/records';
import { BlockCounts } from './block-counts';

const row = (item: number, fields: Partial<TaskRecord> = {}): TaskRecord => ({
  item,
  statusId: OrvellaConfigConsts.TASK_ACTIVE,
  ...fields,
});

describe('BlockCounts', () => {
  it('counts a block by the held status, and again only the block a status change touches', () => {
    const store = new TaskStatusStore();
    const activeOnly = signal(true);
    const counts = new BlockCounts(store, activeOnly);
    const first = [row(1), row(2), row(3, { isBacklog: true })];
    const second = [row(4), row(5)];
    expect([counts.shownIn(first), counts.shownIn(second)]).toEqual([2, 2]);

    const reads = vi.spyOn(store, 'statusOf');
    store.apply({ item: 4, status: OrvellaConfigConsts.TASK_DEACTIVE });
    expect([counts.shownIn(first), counts.shownIn(second)]).toEqual([2, 1]);
    expect(reads.mock.calls.map(([record]) => record.item)).toEqual([4, 5]);

    activeOnly.set(false);
    expect([counts.shownIn(first), counts.shownIn(second)]).toEqual([2, 2]);
  });
});
