import { TaskDetailsRecord, isSet } from '../../shared/records';
import { ChecklistEntry, TaskFormValue } from './task-form';

type TaskFill = Omit<TaskFormValue, 'project' | 'repeatable' | 'dayofWeek' | 'date'>;

/**
 * The form's values for a loaded task. The repeat settings are not part of the record, so they
 * stay as built; a missing group, status or category leaves its control empty.
 */
export function fillFromDetails(record: TaskDetailsRecord): TaskFill {
  const people = record.projectRoleUser ?? [];
  return {
    itemName: record.itemName ?? '',
    isBacklog: isSet(record.isBacklog),
    group: record.group?.group ?? '',
    users: {
      projectRoleUser: people.filter((user) => isSet(user.isAssigned)).map((user) => user.userId),
      support: people.filter((user) => !isSet(user.isAssigned)).map((user) => user.userId),
    },
    dateTime: {
      itemDueDate: record.itemDueDate ?? '',
      itemStartDate: record.itemStartDate ?? '',
      itemStartTime: record.itemStartTime ?? '',
      itemDueTime: record.itemDueTime ?? '',
    },
    itemType: record.itemType ?? '',
    status: record.status?.statusId ?? '',
    label: record.itemChecklist
      ? record.itemChecklist.map<ChecklistEntry>((entry) => ({
          display: entry.label ?? '',
          value: entry.checklistId,
        }))
      : '',
    itemDescription: record.itemDescription ?? '',
    itemSource: record.itemSource ?? '',
    itemSolutionDescription: record.itemSolutionDescription ?? '',
    itemSolutionSource: record.itemSolutionSource ?? '',
    itemProgress: Number(record.itemProgress) || 0,
    itemPriority: record.itemPriority ?? '',
    approveAll: isSet(record.approveAll) ? 1 : 0,
    category: record.category?.categoryId ?? '',
    projectUserGroup: (record.itemUserGroup ?? []).map((entry) => entry.projectUserGroupId),
  };
}
