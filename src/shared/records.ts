/**
 * Records exchanged with the service. The service decides their content, so screens read every
 * field defensively: anything may be missing.
 */

/** Ids are numbers on the wire; one read back from the local store travels as its decimal text. */
export type Id = number | string;
/** A status code arrives as a number or its decimal text; compare with `statusCode`. */
export type StatusCode = number | string;
/** false, 0, empty and absent all mean "not set"; compare with `isSet`. */
export type Flag = boolean | number | string | null | undefined;

export interface ReplyEnvelope<T = unknown> {
  error?: boolean;
  data?: T;
  message?: { en?: string; de?: string };
}

export interface ProjectSummary {
  projectId: Id;
  projectName?: string;
}

export interface TaskRecord {
  item: Id;
  itemNumber?: number;
  itemName?: string;
  project?: Id;
  groupId?: Id;
  projectRoleUser?: Id | null;
  userFirstName?: string;
  userLastName?: string;
  itemStartDate?: string;
  itemDueDate?: string;
  startTime?: string;
  dueTime?: string;
  statusId?: StatusCode;
  statusName?: string;
  approveAll?: Flag;
  toggle?: number | string;
  isEditable?: boolean;
  isBacklog?: boolean;
}

export interface ChecklistItem {
  checklistId: Id;
  label?: string;
  checked?: Flag;
}

export interface TaskUserEntry {
  userId: Id;
  userName?: string;
  isAssigned?: Flag;
  isResponsible?: Flag;
}

export interface TaskUserGroupEntry {
  projectUserGroupId: Id;
  groupName?: string;
}

export interface TaskAttachment {
  documentId: Id;
  document?: string;
  documentName?: string;
}

export interface TaskComment {
  noteId: Id;
  description?: string;
  userFirstName?: string;
  createdDate?: string;
  mentionedNames?: string;
  isEditable?: unknown;
}

export interface TaskDetailsRecord {
  item: Id;
  itemName?: string;
  isBacklog?: Flag;
  group?: { group?: Id; groupName?: string };
  itemStartDate?: string;
  itemDueDate?: string;
  itemStartTime?: string;
  itemDueTime?: string;
  projectRoleUser?: TaskUserEntry[];
  itemUserGroup?: TaskUserGroupEntry[];
  itemType?: string;
  status?: { statusId?: StatusCode };
  category?: { categoryId?: Id };
  itemPriority?: string;
  itemChecklist?: ChecklistItem[];
  itemDescription?: string;
  itemSource?: string;
  itemSolutionDescription?: string;
  itemSolutionSource?: string;
  itemProgress?: number;
  approveAll?: Flag;
  repeat?: Flag;
  /** "Daily", "Weekly", "Monthly" or empty. */
  repeatable?: string;
  /** The weekday of a weekly task, "1" Monday to "7" Sunday. */
  dayofWeek?: string | number;
  /** The day of month of a monthly task. */
  date?: number | string;
  itemAttachments?: TaskAttachment[];
  itemComments?: TaskComment[];
}

export interface MasterGroup {
  group: Id;
  groupName?: string;
  startDate?: string;
  endDate?: string;
}

export interface MasterStatus {
  status_id: StatusCode;
  status_name?: string;
}

export interface MasterCategory {
  item_category_id: Id;
  item_category_name?: string;
}

export interface MasterData {
  group?: MasterGroup[];
  status?: MasterStatus[];
  category?: MasterCategory[];
  phase?: unknown[];
  default?: { status?: StatusCode; type?: string; priority?: string };
}

export interface ProjectMember {
  userId: Id;
  userName?: string;
  userEmail?: string;
  role?: number;
}

export interface UserGroup {
  groupId: Id;
  groupName?: string;
}

/** A page of a task view: projects keyed by id, holding groups keyed by id, holding numbered tasks. */
export interface TaskListData {
  tasks?: Record<string, unknown>;
  maxPage?: number;
}

/** Status codes compare by numeric value: the text "2" is resolved. */
export function statusCode(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

export function isSet(flag: Flag): boolean {
  return flag !== false && flag !== 0 && flag !== '' && flag !== null && flag !== undefined;
}
