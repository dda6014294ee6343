/*
 * Turns the body of a task request into the one form the service stores. The TaskBody schema
 * checks shapes and lets a value arrive in several ways, such as a number as text or an empty
 * field; toTaskInput folds these into a TaskInput, and checkConsistency then tests the rules
 * between fields. Nothing here asks the database, so whether the ids exist is left open. A broken
 * rule throws badRequest with the key of its message.
 */
import { Type, type Static } from 'typebox';
import { badRequest } from './errors';
import { Empty, Flag, Id, IdList, ids, isSet, toId } from './schemas';

/**
 * The pattern has no end anchor, so a full timestamp such as 2026-03-01T00:00:00Z passes too;
 * calendarDate keeps its first ten characters. It also lets 2026-02-31 through, which calendarDate
 * refuses.
 */
const DateText = Type.Union([
  Type.String({ pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2}', maxLength: 40 }),
  Empty,
]);
const TimeText = Type.Union([
  Type.String({ pattern: '^([01][0-9]|2[0-3]):[0-5][0-9](:[0-5][0-9])?$' }),
  Empty,
]);
const FreeText = Type.Union([Type.String({ maxLength: 10_000 }), Type.Null()]);
const Weekday = Type.Union([Type.String({ pattern: '^[1-7]$' }), Empty]);

/**
 * Fields that are optional here may still be required: checkConsistency asks for a group, a due
 * date and someone responsible depending on isBacklog and the status.
 */
export const TaskBody = Type.Object({
  project: Id,
  isBacklog: Type.Optional(Flag),
  itemName: Type.String({ minLength: 1, maxLength: 255 }),
  group: Type.Optional(Type.Union([Id, Empty])),
  users: Type.Optional(
    Type.Object({
      projectRoleUser: Type.Optional(IdList),
      support: Type.Optional(IdList),
    }),
  ),
  status: Id,
  itemPriority: Type.Optional(
    Type.Union([
      Type.Literal('None'),
      Type.Literal('Urgent'),
      Type.Literal('Medium'),
      Type.Literal('Unimportant'),
      Empty,
    ]),
  ),
  itemType: Type.Optional(
    Type.Union([
      Type.Literal('Task'),
      Type.Literal('Entry'),
      Type.Literal('Decision'),
      Type.Literal('Time Task'),
      Type.Literal('Only_Gantt'),
      Empty,
    ]),
  ),
  category: Type.Optional(Type.Union([Id, Empty])),
  itemDescription: Type.Optional(FreeText),
  itemSource: Type.Optional(FreeText),
  itemSolutionDescription: Type.Optional(FreeText),
  itemSolutionSource: Type.Optional(FreeText),
  itemProgress: Type.Optional(
    Type.Union([
      Type.Integer({ minimum: 0, maximum: 100 }),
      Type.String({ pattern: '^(100|[1-9]?[0-9])$' }),
    ]),
  ),
  repeatable: Type.Optional(
    Type.Union([Type.Literal('Daily'), Type.Literal('Weekly'), Type.Literal('Monthly'), Empty]),
  ),
  dayofWeek: Type.Optional(Type.Union([Type.Array(Weekday, { maxItems: 1 }), Weekday])),
  date: Type.Optional(
    Type.Union([
      Type.Integer({ minimum: 1, maximum: 31 }),
      Type.String({ pattern: '^([1-9]|[12][0-9]|3[01])$' }),
      Empty,
    ]),
  ),
  label: Type.Optional(
    Type.Union([
      Type.Array(Type.Union([Type.String({ minLength: 1, maxLength: 255 }), Type.Null()]), {
        maxItems: 200,
      }),
      Empty,
    ]),
  ),
  projectUserGroup: Type.Optional(IdList),
  approveAll: Type.Optional(Flag),
  projectRoleUser: Type.Optional(IdList),
  support: Type.Optional(IdList),
  itemDueDate: Type.Optional(DateText),
  itemStartDate: Type.Optional(DateText),
  itemDueTime: Type.Optional(TimeText),
  itemStartTime: Type.Optional(TimeText),
  removedLabel: Type.Optional(Type.Array(Id, { maxItems: 500 })),
  attachment: Type.Optional(Type.Array(Id, { maxItems: 100 })),
});

export type TaskBody = Static<typeof TaskBody>;

export interface TaskInput {
  projectId: number;
  isBacklog: boolean;
  name: string;
  groupId: number | null;
  responsibleUserIds: number[];
  supportUserIds: number[];
  userGroupIds: number[];
  statusId: number;
  priority: string;
  itemType: string;
  categoryId: number | null;
  description: string;
  source: string;
  solutionDescription: string;
  solutionSource: string;
  progress: number;
  approveAll: boolean;
  repeatable: string;
  dayOfWeek: string;
  dayOfMonth: number | null;
  /**
   * Dates are kept as YYYY-MM-DD and times as HH:MM, zero-padded, so comparing them as strings
   * orders them correctly.
   */
  startDate: string | null;
  dueDate: string | null;
  startTime: string | null;
  dueTime: string | null;
  /** Texts are new entries; null stands for the next saved entry, in order. */
  checklist: (string | null)[] | null;
  removedChecklistIds: number[];
  attachmentIds: number[];
}

/**
 * Gives null for an empty value and throws for a day the calendar lacks. Parsing alone is not
 * enough, since 2026-02-31 may roll over to 2026-03-03; writing the parsed date back and comparing
 * catches that. The NaN test has to come first because toISOString throws on an invalid date.
 * Midnight is taken in UTC so that the server's time zone cannot shift the day.
 */
function calendarDate(value: string | null | undefined): string | null {
  if (!value) return null;
  const date = value.slice(0, 10);
  const parsed = new Date(`${date}T00:00:00Z`);
  if (Number.isNaN(parsed.getTime()) || parsed.toISOString().slice(0, 10) !== date) {
    throw badRequest('invalidDate');
  }
  return date;
}

/**
 * Drops the seconds, so 09:30:45 becomes 09:30.
 */
const timeOfDay = (value: string | null | undefined) => (value ? value.slice(0, 5) : null);

const text = (value: string | null | undefined) => value ?? '';

/** The task body reduced to what the service stores, with the checks that need no database. */
export function toTaskInput(body: TaskBody): TaskInput {
  // The schema allows at most one weekday in the array; an empty array gives undefined, which is
  // stored as an empty text like a missing field.
  const weekday = Array.isArray(body.dayofWeek) ? body.dayofWeek[0] : body.dayofWeek;
  // The top-level people lists win over those under users, and since ?? passes on only null and
  // undefined, an empty top-level list wins as well.
  const input: TaskInput = {
    projectId: toId(body.project),
    isBacklog: isSet(body.isBacklog),
    name: body.itemName.trim(),
    groupId: body.group ? toId(body.group) : null,
    responsibleUserIds: ids(body.projectRoleUser ?? body.users?.projectRoleUser),
    supportUserIds: ids(body.support ?? body.users?.support),
    userGroupIds: ids(body.projectUserGroup),
    statusId: toId(body.status),
    priority: text(body.itemPriority),
    itemType: text(body.itemType),
    categoryId: body.category ? toId(body.category) : null,
    description: text(body.itemDescription),
    source: text(body.itemSource),
    solutionDescription: text(body.itemSolutionDescription),
    solutionSource: text(body.itemSolutionSource),
    progress: Number(body.itemProgress ?? 0),
    approveAll: isSet(body.approveAll),
    repeatable: text(body.repeatable),
    dayOfWeek: text(weekday),
    dayOfMonth: body.date ? Number(body.date) : null,
    startDate: calendarDate(body.itemStartDate),
    dueDate: calendarDate(body.itemDueDate),
    startTime: timeOfDay(body.itemStartTime),
    dueTime: timeOfDay(body.itemDueTime),
    checklist: Array.isArray(body.label) ? body.label : null,
    removedChecklistIds: ids(body.removedLabel),
    attachmentIds: ids(body.attachment),
  };
  // Runs on the reduced input, not the body, so that a name of blanks, trimmed to nothing, counts
  // as missing.
  checkConsistency(input);
  return input;
}

function checkConsistency(input: TaskInput): void {
  // A backlog task or one in status 3 may lack a due date and responsible people. Status 3 does
  // not lift the need for a group; only the backlog does.
  const relaxed = input.isBacklog || input.statusId === 3;
  if (input.name === '') throw badRequest('nameRequired');
  if (!input.isBacklog && input.groupId === null) throw badRequest('groupRequired');
  if (!relaxed && input.dueDate === null) throw badRequest('dueDateRequired');
  if (!relaxed && input.responsibleUserIds.length === 0 && input.userGroupIds.length === 0) {
    throw badRequest('responsibleRequired');
  }
  if (input.responsibleUserIds.some((id) => input.supportUserIds.includes(id))) {
    throw badRequest('responsibleAndSupport');
  }
  if (input.startDate && input.dueDate && input.startDate > input.dueDate) {
    throw badRequest('startAfterDue');
  }
  // Times matter only when both dates are the same day. Equal times are refused too: 10:00 to
  // 10:00 fails, 09:30 to 10:00 passes. As seconds are already gone, 10:00:10 to 10:00:50 also
  // fails.
  if (
    input.startDate &&
    input.startDate === input.dueDate &&
    input.startTime &&
    input.dueTime &&
    input.startTime >= input.dueTime
  ) {
    throw badRequest('timeOrder');
  }
}
