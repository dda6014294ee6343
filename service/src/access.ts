import type { Db } from './db/database';
import {
  STATUS_DELETED,
  type DocumentFacts,
  type Membership,
  type TaskFacts,
  type TaskStake,
} from './domain';
import { ApiError, conflict, forbidden, notFound } from './errors';
import type { MessageKey } from './messages';

/*
 * Who may do what. Managers may do everything in their projects. Responsible users may change
 * their tasks (status, progress, checklist, pictures); when everyone does a task separately
 * (approveAll 1) each of them changes only their own share. Only managers edit tasks, switch
 * members and invite. Guests read and comment. Inactive memberships count as none.
 */

export function stakeIn(member: Membership, task: TaskFacts): TaskStake {
  return {
    membershipId: member.id,
    isManager: member.isManager,
    isResponsible: task.responsible.includes(member.id),
  };
}

export function mayChangeTask(stake: TaskStake): boolean {
  return stake.isManager || stake.isResponsible;
}

export function mayEditTask(stake: Pick<TaskStake, 'isManager'>): boolean {
  return stake.isManager;
}

/**
 * The part of the task that a status change touches: null for the whole task when one does it for
 * all; otherwise the named responsible membership, else the caller's own. Undefined when each does
 * the task separately and neither is given.
 */
export function shareOf(
  stake: TaskStake,
  task: TaskFacts,
  named: number | undefined,
): number | null | undefined {
  if (!task.approveAll || task.responsible.length === 0) return null;
  return named ?? (stake.isResponsible ? stake.membershipId : undefined);
}

/** share: the responsible membership whose part changes, or null for the whole task. */
export function mayToggleShare(
  stake: TaskStake,
  approveAll: boolean,
  share: number | null,
): boolean {
  if (stake.isManager) return true;
  if (!approveAll) return stake.isResponsible;
  return stake.isResponsible && share === stake.membershipId;
}

/** Why this member may not create the task, or null when they may. */
export function taskCreationRefusal(member: Membership, isBacklog: boolean): MessageKey | null {
  if (!member.mayCreateTasks) return 'guestsCannotCreate';
  if (member.backlogOnly && !isBacklog) return 'backlogOnly';
  return null;
}

export function memberToggleRefusal(actor: Membership, target: Membership): MessageKey | null {
  if (!actor.isManager) return 'notProjectManager';
  if (actor.id === target.id) return 'cantChangeYourself';
  return null;
}

export function mayDeleteDocument(
  member: Membership,
  document: DocumentFacts,
  task: TaskFacts | undefined,
): boolean {
  return (
    member.isManager ||
    document.uploaderId === member.userId ||
    (task !== undefined && task.responsible.includes(member.id))
  );
}

/** A deleted task changes only through a manager's edit; ticks, progress and comments stop. */
export function ensureNotDeleted(task: Pick<TaskFacts, 'statusId'>): void {
  if (task.statusId === STATUS_DELETED) throw conflict('taskDeleted');
}

export function ensure(condition: boolean, refusal: ApiError): asserts condition {
  if (!condition) throw refusal;
}

interface MembershipRow {
  id: number;
  projectId: number;
  userId: number;
  roleId: number;
  roleName: string;
  isActive: number;
  isManager: number;
  backlogOnly: number;
  mayCreateTasks: number;
}

const MEMBERSHIP_SELECT = `
  SELECT m.id, m.project_id AS projectId, m.user_id AS userId, m.role_id AS roleId,
         r.name AS roleName, m.is_active AS isActive, r.is_manager AS isManager,
         r.backlog_only AS backlogOnly, r.may_create_tasks AS mayCreateTasks
  FROM memberships m JOIN roles r ON r.id = m.role_id`;

export function toMembership(row: MembershipRow): Membership {
  return {
    ...row,
    isActive: row.isActive === 1,
    isManager: row.isManager === 1,
    backlogOnly: row.backlogOnly === 1,
    mayCreateTasks: row.mayCreateTasks === 1,
  };
}

/** Loads the facts the rules judge and refuses with the right status. */
export class AccessGuard {
  constructor(private readonly db: Db) {}

  membership(userId: number, projectId: number): Membership | undefined {
    const row = this.db
      .prepare(`${MEMBERSHIP_SELECT} WHERE m.user_id = ? AND m.project_id = ?`)
      .get(userId, projectId) as MembershipRow | undefined;
    return row && toMembership(row);
  }

  membershipById(id: number): Membership | undefined {
    const row = this.db.prepare(`${MEMBERSHIP_SELECT} WHERE m.id = ?`).get(id) as
      MembershipRow | undefined;
    return row && toMembership(row);
  }

  requireMember(userId: number, projectId: number): Membership {
    const member = this.membership(userId, projectId);
    if (member?.isActive) return member;
    const exists = this.db.prepare('SELECT 1 FROM projects WHERE id = ?').get(projectId);
    throw exists ? forbidden('notProjectMember') : notFound('projectNotFound');
  }

  requireManager(userId: number, projectId: number): Membership {
    const member = this.requireMember(userId, projectId);
    ensure(member.isManager, forbidden('notProjectManager'));
    return member;
  }

  task(taskId: number): TaskFacts | undefined {
    const row = this.db
      .prepare(
        `SELECT id, project_id AS projectId, status_id AS statusId, approve_all AS approveAll,
                is_backlog AS isBacklog
         FROM tasks WHERE id = ?`,
      )
      .get(taskId) as
      | { id: number; projectId: number; statusId: number; approveAll: number; isBacklog: number }
      | undefined;
    if (!row) return undefined;
    const responsible = this.db
      .prepare(
        'SELECT membership_id FROM task_members WHERE task_id = ? AND is_responsible = 1 ORDER BY membership_id',
      )
      .pluck()
      .all(taskId) as number[];
    return {
      ...row,
      approveAll: row.approveAll === 1,
      isBacklog: row.isBacklog === 1,
      responsible,
    };
  }

  /** The task and the caller's membership in its project; 404 for no task, 403 for no membership. */
  requireTask(userId: number, taskId: number): { task: TaskFacts; member: Membership } {
    const task = this.task(taskId);
    if (!task) throw notFound('taskNotFound');
    return { task, member: this.requireMember(userId, task.projectId) };
  }
}
