import { GroupSection, ProjectSection } from '../../pipes/task/task.pipe';
import { TaskRecord } from '../../shared/records';
import { isRowShown } from '../task-item/task-status-rule';
import { EntryRules, listEntries } from './list-entries';
import { BLOCK_ROWS, rowBlocks } from './row-blocks';

const task = (item: number, fields: Partial<TaskRecord> = {}): TaskRecord => ({
  item,
  statusId: 1,
  ...fields,
});
const group = (groupid: number, tasks: TaskRecord[]): GroupSection => ({
  groupid,
  groupname: `G${groupid}`,
  task: tasks,
});
const project = (projectid: string, groups: GroupSection[]): ProjectSection => ({
  projectid,
  projectname: `P${projectid}`,
  groups,
});
// As the store holds it before any change: the status each row was loaded with.
const shownBy = (activeOnly: boolean) => (rows: TaskRecord[]) =>
  rows.filter((row) => isRowShown(row.statusId, row.isBacklog, activeOnly)).length;
const rules = (fields: Partial<EntryRules> = {}): EntryRules => ({
  allProjects: true,
  isOpen: () => true,
  blocksOf: (shown) => rowBlocks(shown.task),
  shownIn: shownBy(false),
  ...fields,
});
const outline = (sections: ProjectSection[], given: EntryRules) =>
  listEntries(sections, given).entries.map((entry) =>
    entry.kind === 'rows' ? `rows@${entry.firstPosition}x${entry.rows.length}` : entry.kind,
  );

describe('listEntries', () => {
  const many = Array.from({ length: BLOCK_ROWS + 2 }, (_, index) => task(index + 1));
  const sections = [
    project('1', [group(10, many), group(11, [])]),
    project('2', []),
    project('3', [group(30, [task(90), task(91, { statusId: 2 }), task(92, { isBacklog: true })])]),
  ];

  it('lays out headers, blocks and cards in order, with each block placed among the rows shown', () => {
    expect(outline(sections, rules())).toEqual([
      'project',
      'group',
      `rows@1x${BLOCK_ROWS}`,
      `rows@${BLOCK_ROWS + 1}x2`,
      'group',
      'noTask',
      'project',
      'noGroup',
      'project',
      'group',
      `rows@${BLOCK_ROWS + 3}x3`,
    ]);
    // A backlog entry is never shown, so it takes no place.
    expect(listEntries(sections, rules()).shownRows).toBe(BLOCK_ROWS + 4);
  });

  it('counts only active rows in a view of active tasks, and leaves project headers to that mode', () => {
    const { entries, shownRows } = listEntries(
      sections,
      rules({ shownIn: shownBy(true), allProjects: false }),
    );
    expect(shownRows).toBe(BLOCK_ROWS + 3);
    expect(entries.some((entry) => entry.kind === 'project')).toBe(false);
  });

  it('leaves out what a closed header holds, and gives every entry a key of its own', () => {
    const closed = new Set<object>([sections[0], sections[2].groups[0]]);
    const given = rules({ isOpen: (header) => !closed.has(header) });
    expect(outline(sections, given)).toEqual(['project', 'project', 'noGroup', 'project', 'group']);
    const keys = listEntries(sections, rules()).entries.map((entry) => entry.key);
    expect(new Set(keys).size).toBe(keys.length);
  });
});
