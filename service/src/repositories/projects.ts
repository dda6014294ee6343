import type { Db } from '../db/database';

export interface ProjectSummary {
  projectId: number;
  projectName: string;
}

export interface MasterData {
  group: { group: number; groupName: string; startDate: string; endDate: string }[];
  status: { status_id: number; status_name: string }[];
  category: { item_category_id: number; item_category_name: string }[];
  phase: { phase_id: number; phase_name: string }[];
  default: { status: number; type: string; priority: string };
}

/** Read-only views of projects and their settings. */
export class ProjectQuery {
  constructor(private readonly db: Db) {}

  ofUser(userId: number): ProjectSummary[] {
    return this.db
      .prepare(
        `SELECT p.id AS projectId, p.name AS projectName
         FROM memberships m JOIN projects p ON p.id = m.project_id
         WHERE m.user_id = ? AND m.is_active = 1
         ORDER BY p.name COLLATE NOCASE, p.id`,
      )
      .all(userId) as ProjectSummary[];
  }

  details(projectId: number) {
    const row = this.db
      .prepare(
        `SELECT id AS ProjectId, name AS ProjectName, description AS ProjectDescription,
                start_date AS ProjectStartDate, end_date AS ProjectEndDate, status_name AS statusName,
                default_status AS defaultStatus, default_priority AS defaultPriority,
                default_type AS defaultType
         FROM projects WHERE id = ?`,
      )
      .get(projectId) as {
      ProjectId: number;
      ProjectName: string;
      ProjectDescription: string;
      ProjectStartDate: string | null;
      ProjectEndDate: string | null;
      statusName: string;
      defaultStatus: number;
      defaultPriority: string;
      defaultType: string;
    };
    const { statusName, ...project } = row;
    return {
      ...project,
      ProjectStartDate: project.ProjectStartDate ?? '',
      ProjectEndDate: project.ProjectEndDate ?? '',
      status: { status_name: statusName },
    };
  }

  groups(projectId: number) {
    return this.db
      .prepare(
        `SELECT id AS groupId, name AS groupName, description AS groupDescription,
                COALESCE(start_date, '') AS startDate, COALESCE(end_date, '') AS endDate
         FROM task_groups WHERE project_id = ? ORDER BY id`,
      )
      .all(projectId) as {
      groupId: number;
      groupName: string;
      groupDescription: string;
      startDate: string;
      endDate: string;
    }[];
  }

  phases(projectId: number) {
    return this.db
      .prepare(
        `SELECT id AS phase_id, name AS phase_name, description AS phase_description
         FROM phases WHERE project_id = ? ORDER BY id`,
      )
      .all(projectId) as { phase_id: number; phase_name: string; phase_description: string }[];
  }

  masters(projectId: number): MasterData {
    const defaults = this.db
      .prepare(
        'SELECT default_status AS status, default_type AS type, default_priority AS priority FROM projects WHERE id = ?',
      )
      .get(projectId) as MasterData['default'];
    return {
      group: this.groups(projectId).map(({ groupId, groupName, startDate, endDate }) => ({
        group: groupId,
        groupName,
        startDate,
        endDate,
      })),
      status: this.db
        .prepare('SELECT id AS status_id, name AS status_name FROM statuses ORDER BY id')
        .all() as MasterData['status'],
      category: this.db
        .prepare(
          'SELECT id AS item_category_id, name AS item_category_name FROM categories WHERE project_id = ? ORDER BY id',
        )
        .all(projectId) as MasterData['category'],
      phase: this.phases(projectId).map(({ phase_id, phase_name }) => ({ phase_id, phase_name })),
      default: defaults,
    };
  }

  userGroups(projectId: number): { groupId: number; groupName: string }[] {
    return this.db
      .prepare(
        'SELECT id AS groupId, name AS groupName FROM user_groups WHERE project_id = ? ORDER BY name',
      )
      .all(projectId) as { groupId: number; groupName: string }[];
  }
}
