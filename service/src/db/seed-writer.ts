/*
 * Turns partly filled seed objects into complete rows: missing options get defaults, booleans
 * become 0 or 1, and emails are lowercased. Each insert method returns the new row's id, which the
 * caller passes to later calls, so a parent has to be written before the rows that refer to it. A
 * task is written together with its members, user groups and checklist, and takes its number from
 * a counter kept per project.
 */
import type { Db } from './database';

/**
 * Leave an optional field out rather than setting it to undefined: user, project and group spread
 * the seed over their defaults, and an explicit undefined would replace the default.
 */
export interface UserSeed {
  email: string;
  firstName: string;
  lastName: string;
  passwordHash?: string | null;
  language?: 'en' | 'de';
}

export interface ProjectSeed {
  name: string;
  description?: string;
  startDate?: string | null;
  endDate?: string | null;
  statusName?: string;
  /**
   * An id from the statuses table, unlike statusName, which is stored as plain text.
   */
  defaultStatus?: number;
  defaultPriority?: string;
  defaultType?: string;
}

export interface GroupSeed {
  name: string;
  description?: string;
  startDate?: string | null;
  endDate?: string | null;
}

export interface TaskSeed {
  name: string;
  groupId: number | null;
  /**
   * A user id, whereas responsible and support below take membership ids.
   */
  createdBy: number;
  statusId?: number;
  isBacklog?: boolean;
  itemType?: string;
  categoryId?: number | null;
  priority?: string;
  description?: string;
  source?: string;
  solutionDescription?: string;
  solutionSource?: string;
  /**
   * Must lie between 0 and 100, which the table checks. When left out it becomes 100 for status 2
   * and 0 otherwise.
   */
  progress?: number;
  approveAll?: boolean;
  repeatable?: string;
  dayOfWeek?: string;
  dayOfMonth?: number | null;
  startDate?: string | null;
  dueDate?: string | null;
  startTime?: string | null;
  dueTime?: string | null;
  /** Responsible memberships, each optionally with its own share status. */
  responsible?: (number | { membership: number; statusId: number })[];
  /**
   * Must not repeat a responsible membership, since a task and membership pair may occur only once
   * in task_members.
   */
  support?: number[];
  userGroups?: number[];
  /**
   * The array order is kept as the item's position.
   */
  checklist?: { label: string; checked?: boolean }[];
  createdAt?: string;
}

/** Inserts seed records with prepared statements; the caller wraps it in one transaction. */
export class SeedWriter {
  /**
   * Last task number handed out per project, so that the table is queried only for a project's
   * first task.
   */
  private readonly numbers = new Map<number, number>();
  private readonly statements;

  /**
   * SQLite checks a statement against the schema when it is prepared, so the migrations must have
   * run before a writer is created.
   */
  constructor(private readonly db: Db) {
    this.statements = {
      user: db.prepare(
        `INSERT INTO users (email, first_name, last_name, password_hash, language)
         VALUES (@email, @firstName, @lastName, @passwordHash, @language)`,
      ),
      project: db.prepare(
        `INSERT INTO projects (name, description, start_date, end_date, status_name, default_status,
                               default_priority, default_type)
         VALUES (@name, @description, @startDate, @endDate, @statusName, @defaultStatus,
                 @defaultPriority, @defaultType)`,
      ),
      member: db.prepare(
        'INSERT INTO memberships (project_id, user_id, role_id, is_active) VALUES (?, ?, ?, ?)',
      ),
      group: db.prepare(
        `INSERT INTO task_groups (project_id, name, description, start_date, end_date)
         VALUES (@projectId, @name, @description, @startDate, @endDate)`,
      ),
      phase: db.prepare('INSERT INTO phases (project_id, name, description) VALUES (?, ?, ?)'),
      category: db.prepare('INSERT INTO categories (project_id, name) VALUES (?, ?)'),
      userGroup: db.prepare('INSERT INTO user_groups (project_id, name) VALUES (?, ?)'),
      userGroupMember: db.prepare(
        'INSERT INTO user_group_members (user_group_id, user_id) VALUES (?, ?)',
      ),
      task: db.prepare(
        `INSERT INTO tasks (project_id, number, name, group_id, is_backlog, item_type, status_id,
           category_id, priority, description, source, solution_description, solution_source,
           progress, approve_all, repeatable, day_of_week, day_of_month, start_date, due_date,
           start_time, due_time, created_by, created_at)
         VALUES (@projectId, @number, @name, @groupId, @isBacklog, @itemType, @statusId,
           @categoryId, @priority, @description, @source, @solutionDescription, @solutionSource,
           @progress, @approveAll, @repeatable, @dayOfWeek, @dayOfMonth, @startDate, @dueDate,
           @startTime, @dueTime, @createdBy, @createdAt)`,
      ),
      taskMember: db.prepare(
        'INSERT INTO task_members (task_id, membership_id, is_responsible, status_id) VALUES (?, ?, ?, ?)',
      ),
      taskUserGroup: db.prepare(
        'INSERT INTO task_user_groups (task_id, user_group_id) VALUES (?, ?)',
      ),
      checklist: db.prepare(
        'INSERT INTO checklist_items (task_id, label, checked, position) VALUES (?, ?, ?, ?)',
      ),
      comment: db.prepare(
        'INSERT INTO comments (task_id, author_id, description, created_at) VALUES (?, ?, ?, ?)',
      ),
      recipient: db.prepare('INSERT INTO comment_recipients (comment_id, user_id) VALUES (?, ?)'),
      document: db.prepare(
        `INSERT INTO documents (project_id, task_id, uploader_id, public_key, label, media_type, byte_size, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      ),
      invitation: db.prepare(
        'INSERT INTO invitations (project_id, email, invited_by, created_at) VALUES (?, ?, ?, ?)',
      ),
    };
  }

  user(seed: UserSeed): number {
    // Order matters in this object: the seed overrides the defaults, and the lowercased email
    // comes last so that it overrides the seed's own. Two spellings that differ only in ASCII case
    // therefore meet the unique constraint.
    return this.id(
      this.statements.user.run({
        passwordHash: null,
        language: 'en',
        ...seed,
        email: seed.email.toLowerCase(),
      }),
    );
  }

  project(seed: ProjectSeed): number {
    return this.id(
      this.statements.project.run({
        description: '',
        startDate: null,
        endDate: null,
        statusName: 'Active',
        defaultStatus: 1,
        defaultPriority: 'None',
        defaultType: 'Task',
        ...seed,
      }),
    );
  }

  /** Returns the membership id. Roles: 1 manager, 2 member, 3 backlog member, 4 guest. */
  member(projectId: number, userId: number, roleId: number, active = true): number {
    // better-sqlite3 does not bind booleans, hence 1 or 0.
    return this.id(this.statements.member.run(projectId, userId, roleId, active ? 1 : 0));
  }

  group(projectId: number, seed: GroupSeed): number {
    // The projectId follows the spread, so the argument wins over anything in the seed.
    return this.id(
      this.statements.group.run({
        description: '',
        startDate: null,
        endDate: null,
        ...seed,
        projectId,
      }),
    );
  }

  phase(projectId: number, name: string, description = ''): number {
    return this.id(this.statements.phase.run(projectId, name, description));
  }

  category(projectId: number, name: string): number {
    return this.id(this.statements.category.run(projectId, name));
  }

  userGroup(projectId: number, name: string, userIds: number[]): number {
    // The group row must exist before its members can reference it. A user id listed twice breaks
    // the primary key and throws.
    const id = this.id(this.statements.userGroup.run(projectId, name));
    userIds.forEach((user) => this.statements.userGroupMember.run(id, user));
    return id;
  }

  task(projectId: number, seed: TaskSeed): number {
    // If the highest stored number is 7, the first task here gets 8 and the next 9 without another
    // query. The count holds only while nothing else adds tasks to the project through another
    // writer; a number used twice violates the unique pair of project and number.
    const number = (this.numbers.get(projectId) ?? this.lastNumber(projectId)) + 1;
    this.numbers.set(projectId, number);
    // Resolved once, because the task row, the default progress and the member rows below all
    // depend on it.
    const statusId = seed.statusId ?? 1;
    const id = this.id(
      this.statements.task.run({
        projectId,
        number,
        name: seed.name,
        groupId: seed.groupId,
        isBacklog: seed.isBacklog ? 1 : 0,
        itemType: seed.itemType ?? 'Task',
        statusId,
        categoryId: seed.categoryId ?? null,
        priority: seed.priority ?? 'None',
        description: seed.description ?? '',
        source: seed.source ?? '',
        solutionDescription: seed.solutionDescription ?? '',
        solutionSource: seed.solutionSource ?? '',
        progress: seed.progress ?? (statusId === 2 ? 100 : 0),
        approveAll: seed.approveAll ? 1 : 0,
        repeatable: seed.repeatable ?? '',
        dayOfWeek: seed.dayOfWeek ?? '',
        dayOfMonth: seed.dayOfMonth ?? null,
        startDate: seed.startDate ?? null,
        dueDate: seed.dueDate ?? null,
        startTime: seed.startTime ?? null,
        dueTime: seed.dueTime ?? null,
        createdBy: seed.createdBy,
        createdAt: seed.createdAt ?? new Date().toISOString(),
      }),
    );
    for (const entry of seed.responsible ?? []) {
      // A bare membership id takes the task's status; an object brings its own. That lets one
      // person's share be resolved (2) while the task is still active (1).
      const share = typeof entry === 'number' ? { membership: entry, statusId } : entry;
      this.statements.taskMember.run(id, share.membership, 1, share.statusId);
    }
    // The status column may not be null, so support rows simply repeat the task's status.
    (seed.support ?? []).forEach((membership) =>
      this.statements.taskMember.run(id, membership, 0, statusId),
    );
    (seed.userGroups ?? []).forEach((group) => this.statements.taskUserGroup.run(id, group));
    (seed.checklist ?? []).forEach((entry, position) =>
      this.statements.checklist.run(id, entry.label, entry.checked ? 1 : 0, position),
    );
    return id;
  }

  /**
   * Recipients are user ids, not membership ids, and each may appear only once per comment.
   */
  comment(
    taskId: number,
    authorId: number,
    description: string,
    recipients: number[],
    createdAt: string,
  ): number {
    const id = this.id(this.statements.comment.run(taskId, authorId, description, createdAt));
    recipients.forEach((user) => this.statements.recipient.run(id, user));
    return id;
  }

  /**
   * Stores only the description of a file, so the caller saves the bytes first and passes the
   * resulting key, which must be unique. With a null taskId the document belongs to the project
   * alone.
   */
  document(
    projectId: number,
    taskId: number | null,
    uploaderId: number,
    file: { publicKey: string; label: string; mediaType: string; byteSize: number },
  ): number {
    return this.id(
      this.statements.document.run(
        projectId,
        taskId,
        uploaderId,
        file.publicKey,
        file.label,
        file.mediaType,
        file.byteSize,
        new Date().toISOString(),
      ),
    );
  }

  invitation(projectId: number, email: string, invitedBy: number, createdAt: string): number {
    // Lowercasing comes before the unique check on project and email, so inviting one address
    // twice in different case fails.
    return this.id(
      this.statements.invitation.run(projectId, email.toLowerCase(), invitedBy, createdAt),
    );
  }

  /**
   * Returns 0 for a project without tasks, because MAX over no rows is null; numbering then starts
   * at 1.
   */
  private lastNumber(projectId: number): number {
    return this.db
      .prepare('SELECT COALESCE(MAX(number), 0) FROM tasks WHERE project_id = ?')
      .pluck()
      .get(projectId) as number;
  }

  /**
   * The driver may report the row id as a bigint; converting it gives callers one plain type to
   * pass on as a foreign key.
   */
  private id(result: { lastInsertRowid: number | bigint }): number {
    return Number(result.lastInsertRowid);
  }
}
