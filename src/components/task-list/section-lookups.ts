import { WritableSignal } from '@angular/core';
import { GroupSection, ProjectSection } from '../../pipes/task/task.pipe';
import { Id, TaskRecord } from '../../shared/records';
import { rowBlocks } from './row-blocks';
import { recordsByTask } from './task-sections';

/** What the list looks up in its sections, kept between changes so that a lookup costs little. */
export class SectionLookups {
  private readonly blocks = new WeakMap<GroupSection, TaskRecord[][]>();
  private byTask?: Map<string, TaskRecord[]>;

  /**
   * The group's rows in blocks, each the same as last time unless its rows changed; a block keeps
   * its place, so rows appended to it keep theirs.
   */
  blocksOf(group: GroupSection): TaskRecord[][] {
    const blocks = rowBlocks(group.task, this.blocks.get(group));
    this.blocks.set(group, blocks);
    return blocks;
  }

  /** The shown records of task `item`; found again after the sections changed. */
  recordsOf(shown: ProjectSection[], item: Id): TaskRecord[] {
    this.byTask ??= recordsByTask(shown);
    return this.byTask.get(String(item)) ?? [];
  }

  /** The sections in `shown` were changed in place: they are looked up afresh and drawn again. */
  changed(shown: WritableSignal<ProjectSection[]>): void {
    this.byTask = undefined;
    shown.set(shown());
  }
}
