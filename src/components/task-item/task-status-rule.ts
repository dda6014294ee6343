import { StatusChange } from '../../providers/component-communcation/component-communcation';
import { Flag, StatusCode, TaskRecord, isSet, statusCode } from '../../shared/records';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { sameId } from '../../shared/same-id';

/**
 * Whether a row of `task` follows a status notice: every row of the task when one user does it for
 * all, otherwise only the row of the membership that made the change.
 */
export function followsStatusChange(task: TaskRecord, notice: StatusChange): boolean {
  if (!sameId(notice.item, task.item)) return false;
  return !isSet(notice.approveAll) || sameId(notice.projectRoleUser, task.projectRoleUser);
}

/**
 * Whether a row is shown: never for a backlog entry, and in a view of active tasks only while its
 * status is active. The one place that decides it, so the list never filters rows itself.
 */
export function isRowShown(status: StatusCode | undefined, isBacklog: Flag, activeOnly: boolean) {
  if (isSet(isBacklog)) return false;
  return !activeOnly || statusCode(status) === OrvellaConfigConsts.TASK_ACTIVE;
}

/**
 * Whether a row is shown with the status it holds now: while a change of it can still be undone
 * (`held`), it stays where it is whatever its status.
 */
export function isRowShownWhileHeld(
  row: TaskRecord,
  status: StatusCode | undefined,
  held: readonly StatusChange[],
  activeOnly: boolean,
): boolean {
  const undoable = held.some((change) => followsStatusChange(row, change));
  return isRowShown(status, row.isBacklog, activeOnly && !undoable);
}

export function isResolvedStatus(status: StatusCode | undefined): boolean {
  return statusCode(status) === OrvellaConfigConsts.TASK_DEACTIVE;
}
