import { mayEditTask, mayToggleShare } from '../access';
import type { Db } from '../db/database';
import { STATUS_ACTIVE } from '../domain';

export const TASK_PAGE_SIZE = 50;

export type TaskView = 'my' | 'all' | 'overdue';

/** One task as a list shows it: one record per responsible membership. */
export interface TaskRecord {
  item: number;
  itemNumber: number;
  itemName: string;
  project: number;
  groupId: number | null;
  projectRoleUser?: number;
  userFirstName?: string;
  userLastName?: string;
  itemStartDate?: string;
  itemDueDate?: string;
  startTime?: string;
  dueTime?: string;
  statusId: number;
  statusName: string;
  approveAll: 0 | 1;
  toggle: 0 | 1;
  isEditable: boolean;
  isBacklog: boolean;
}

type GroupSection = { group: string } & Record<string, TaskRecord | string>;
type ProjectSection = { project: string } & Record<string, GroupSection | string>;

export interface TaskListPage {
  tasks: Record<string, ProjectSection>;
  maxPage: number;
}

interface RecordRow {
  item: number;
  itemNumber: number;
  itemName: string;
  project: number;
  projectName: string;
  groupId: number | null;
  groupName: string | null;
  projectRoleUser: number | null;
  userFirstName: string | null;
  userLastName: string | null;
  itemStartDate: string | null;
  itemDueDate: string | null;
  startTime: string | null;
  dueTime: string | null;
  statusId: number;
  statusName: string;
  approveAll: number;
  isBacklog: number;
  viewerMembershipId: number;
  viewerIsManager: number;
  viewerResponsible: number;
}

// The viewer's active memberships decide which projects are visible at all.
const FROM = `
  FROM memberships vm
  JOIN roles vr ON vr.id = vm.role_id
  JOIN projects p ON p.id = vm.project_id
  JOIN tasks t ON t.project_id = vm.project_id
  LEFT JOIN task_groups g ON g.id = t.group_id
  LEFT JOIN task_members tm ON tm.task_id = t.id AND tm.is_responsible = 1
  LEFT JOIN memberships rm ON rm.id = tm.membership_id
  LEFT JOIN users u ON u.id = rm.user_id
  JOIN statuses s ON s.id = COALESCE(tm.status_id, t.status_id)
  WHERE vm.user_id = @viewer AND vm.is_active = 1`;

const SELECT = `
  SELECT t.id AS item, t.number AS itemNumber, t.name AS itemName, t.project_id AS project,
         p.name AS projectName, t.group_id AS groupId, g.name AS groupName,
         tm.membership_id AS projectRoleUser, u.first_name AS userFirstName, u.last_name AS userLastName,
         t.start_date AS itemStartDate, t.due_date AS itemDueDate, t.start_time AS startTime,
         t.due_time AS dueTime, s.id AS statusId, s.name AS statusName, t.approve_all AS approveAll,
         t.is_backlog AS isBacklog, vm.id AS viewerMembershipId, vr.is_manager AS viewerIsManager,
         EXISTS (SELECT 1 FROM task_members x
                 WHERE x.task_id = t.id AND x.membership_id = vm.id AND x.is_responsible = 1)
           AS viewerResponsible`;

const ORDER = 'ORDER BY t.project_id, t.group_id, t.id, tm.membership_id';

// Deleted tasks and tasks without a group have no place in a view.
const VIEW_FILTERS: Record<TaskView, string> = {
  all: 't.status_id <> 3 AND t.group_id IS NOT NULL',
  my: 't.status_id <> 3 AND t.group_id IS NOT NULL AND tm.membership_id = vm.id',
  overdue: `t.status_id <> 3 AND t.group_id IS NOT NULL AND s.id = ${STATUS_ACTIVE} AND t.due_date < @today`,
};

const PROJECT_FILTER = '(@project IS NULL OR vm.project_id = @project)';

function present(value: string | null): string | undefined {
  return value === null || value === '' ? undefined : value;
}

function toRecord(row: RecordRow): TaskRecord {
  const stake = {
    membershipId: row.viewerMembershipId,
    isManager: row.viewerIsManager === 1,
    isResponsible: row.viewerResponsible === 1,
  };
  return {
    item: row.item,
    itemNumber: row.itemNumber,
    itemName: row.itemName,
    project: row.project,
    groupId: row.groupId,
    projectRoleUser: row.projectRoleUser ?? undefined,
    userFirstName: present(row.userFirstName),
    userLastName: present(row.userLastName),
    itemStartDate: present(row.itemStartDate),
    itemDueDate: present(row.itemDueDate),
    startTime: present(row.startTime),
    dueTime: present(row.dueTime),
    statusId: row.statusId,
    statusName: row.statusName,
    approveAll: row.approveAll === 1 ? 1 : 0,
    toggle: mayToggleShare(stake, row.approveAll === 1, row.projectRoleUser) ? 1 : 0,
    isEditable: mayEditTask(stake),
    isBacklog: row.isBacklog === 1,
  };
}

/** Builds the tree keyed by project, group and position that the task lists read. */
function toTree(rows: RecordRow[]): Record<string, ProjectSection> {
  const tree: Record<string, ProjectSection> = {};
  const positions = new Map<string, number>();
  for (const row of rows) {
    const project = (tree[row.project] ??= { project: row.projectName } as ProjectSection);
    const groupKey = String(row.groupId);
    const group = (project[groupKey] ??= {
      group: row.groupName ?? '',
    } as GroupSection) as GroupSection;
    const path = `${row.project}/${groupKey}`;
    const position = positions.get(path) ?? 0;
    group[String(position)] = toRecord(row);
    positions.set(path, position + 1);
  }
  return tree;
}

export class TaskRowQuery {
  constructor(private readonly db: Db) {}

  page(
    viewer: number,
    view: TaskView,
    project: number | null,
    page: number,
    today: string,
  ): TaskListPage {
    const where = `${FROM} AND ${PROJECT_FILTER} AND ${VIEW_FILTERS[view]}`;
    const params = { viewer, project, today };
    const count = this.db.prepare(`SELECT COUNT(*) ${where}`).pluck().get(params) as number;
    const rows = this.db.prepare(`${SELECT} ${where} ${ORDER} LIMIT @limit OFFSET @offset`).all({
      ...params,
      limit: TASK_PAGE_SIZE,
      offset: (page - 1) * TASK_PAGE_SIZE,
    }) as RecordRow[];
    return { tasks: toTree(rows), maxPage: Math.ceil(count / TASK_PAGE_SIZE) };
  }

  /** All list records of one task as the viewer sees them. */
  ofTask(viewer: number, task: number): TaskRecord[] {
    const rows = this.db
      .prepare(`${SELECT} ${FROM} AND t.id = @task ${ORDER}`)
      .all({ viewer, task }) as RecordRow[];
    return rows.map(toRecord);
  }
}
