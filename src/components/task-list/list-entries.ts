import { GroupSection, ProjectSection } from '../../pipes/task/task.pipe';
import { TaskRecord } from '../../shared/records';
import type { SectionHeader } from './open-headers';

/** One thing the list draws in turn: a header, a block of rows or a card saying there is none. */
export type ListEntry =
  | { kind: 'project'; key: string; section: ProjectSection }
  | { kind: 'group'; key: string; group: GroupSection }
  | {
      kind: 'rows';
      key: string;
      rows: TaskRecord[];
      projectIndex: number;
      groupIndex: number;
      /** Place of the block's first shown row among all shown rows, counted from 1. */
      firstPosition: number;
      shown: number;
    }
  | { kind: 'noTask'; key: string }
  | { kind: 'noGroup'; key: string };

export interface EntryRules {
  allProjects: boolean;
  isOpen(header: SectionHeader): boolean;
  blocksOf(group: GroupSection): TaskRecord[][];
  /** How many of the rows the view shows, by their status as it is held now. */
  shownIn(rows: TaskRecord[]): number;
}

/** The whole list, projects and groups in order, with everything below a closed header left out. */
export function listEntries(sections: readonly ProjectSection[], rules: EntryRules) {
  const entries: ListEntry[] = [];
  let shownRows = 0;
  sections.forEach((section, projectIndex) => {
    const project = `p${section.projectid}`;
    if (rules.allProjects) entries.push({ kind: 'project', key: project, section });
    if (!rules.isOpen(section)) return;
    if (section.groups.length === 0) entries.push({ kind: 'noGroup', key: `${project}-none` });
    section.groups.forEach((group, groupIndex) => {
      const key = `${project}g${group.groupid}`;
      entries.push({ kind: 'group', key, group });
      if (!rules.isOpen(group)) return;
      if (group.task.length === 0) entries.push({ kind: 'noTask', key: `${key}-none` });
      rules.blocksOf(group).forEach((rows, block) => {
        const firstPosition = shownRows + 1;
        const shown = rules.shownIn(rows);
        shownRows += shown;
        const place = { projectIndex, groupIndex, firstPosition, shown };
        entries.push({ kind: 'rows', key: `${key}b${block}`, rows, ...place });
      });
    });
  });
  return { entries, shownRows };
}
