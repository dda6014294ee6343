/** A user's place in a project, with the rights its role gives. */
export interface Membership {
  id: number;
  projectId: number;
  userId: number;
  roleId: number;
  roleName: string;
  isActive: boolean;
  isManager: boolean;
  backlogOnly: boolean;
  mayCreateTasks: boolean;
}

export interface TaskFacts {
  id: number;
  projectId: number;
  statusId: number;
  approveAll: boolean;
  isBacklog: boolean;
  /** Membership ids of the responsible users, each with its own share of the status. */
  responsible: number[];
}

/** What one viewer may do with one task: the ground for both the answers and the checks. */
export interface TaskStake {
  membershipId: number;
  isManager: boolean;
  isResponsible: boolean;
}

export interface DocumentFacts {
  id: number;
  projectId: number;
  taskId: number | null;
  uploaderId: number;
  publicKey: string;
  label: string;
  mediaType: string;
}

export const STATUS_ACTIVE = 1;
export const STATUS_RESOLVED = 2;
export const STATUS_DELETED = 3;
