import { calendarDay } from '../../shared/calendar-day';
import {
  ChecklistItem,
  TaskDetailsRecord,
  TaskUserEntry,
  TaskUserGroupEntry,
  entries,
  isSet,
} from '../../shared/records';

/** What the details screen shows of a record, read so that a missing list or object shows empty. */
export interface TaskDetailsView {
  assigned: string[];
  userGroups: string[];
  support: string[];
  checklist: ChecklistItem[];
  endDate: string;
  startDate: string;
  startTime: string;
  endTime: string;
}

export function taskDetailsView(details: TaskDetailsRecord): TaskDetailsView {
  const users = entries<TaskUserEntry>(details.projectRoleUser);
  return {
    assigned: users.filter((user) => isSet(user.isAssigned)).map(nameOf),
    // Responsible-only entries belong in neither row.
    support: users
      .filter((user) => !isSet(user.isAssigned) && !isSet(user.isResponsible))
      .map(nameOf),
    userGroups: entries<TaskUserGroupEntry>(details.itemUserGroup).map(
      (group) => group.groupName ?? '',
    ),
    checklist: entries<ChecklistItem>(details.itemChecklist),
    endDate: calendarDay(details.itemDueDate) || '-',
    startDate: calendarDay(details.itemStartDate) || '-',
    startTime: textOrDash(details.itemStartTime),
    endTime: textOrDash(details.itemDueTime),
  };
}

function nameOf(user: TaskUserEntry): string {
  return user.userName ?? '';
}

function textOrDash(value: unknown): string {
  return typeof value === 'string' && value !== '' ? value : '-';
}
