import { AbstractControl, FormControl, FormGroup, Validators } from '@angular/forms';
import { Id, StatusCode } from '../../shared/records';
import { checkAddUsers, dateRangeValidate } from './task-form-rules';

/** A checklist entry: a saved one carries its number as `value`, a typed one its text. */
export interface ChecklistEntry {
  display: string;
  value: Id;
}

/** The empty text is the form's "nothing chosen", as the service expects it back. */
type Empty = '';

export type UsersGroup = FormGroup<{
  projectRoleUser: FormControl<Id[] | Empty>;
  support: FormControl<Id[] | Empty>;
}>;

export type DateTimeGroup = FormGroup<{
  itemDueDate: FormControl<string>;
  itemStartDate: FormControl<string>;
  itemStartTime: FormControl<string>;
  itemDueTime: FormControl<string>;
}>;

/** The controls in the order the service receives them. */
export type TaskForm = FormGroup<{
  project: FormControl<Id | Empty>;
  isBacklog: FormControl<boolean>;
  itemName: FormControl<string>;
  group: FormControl<Id | Empty>;
  users: UsersGroup;
  dateTime: DateTimeGroup;
  status: FormControl<StatusCode | Empty>;
  itemPriority: FormControl<string>;
  itemType: FormControl<string>;
  category: FormControl<Id | Empty>;
  itemDescription: FormControl<string>;
  itemSource: FormControl<string>;
  itemSolutionDescription: FormControl<string>;
  itemSolutionSource: FormControl<string>;
  itemProgress: FormControl<number>;
  repeatable: FormControl<string>;
  dayofWeek: FormControl<string>;
  date: FormControl<number | Empty>;
  label: FormControl<ChecklistEntry[] | Empty>;
  projectUserGroup: FormControl<Id[] | Empty>;
  approveAll: FormControl<number>;
}>;

export type TaskFormValue = ReturnType<TaskForm['getRawValue']>;

/** The controls whose requirement the form rules switch, by name. */
export type RuledControl =
  | 'group'
  | 'itemDueDate'
  | 'itemStartDate'
  | 'itemStartTime'
  | 'itemDueTime'
  | 'projectRoleUser'
  | 'category'
  | 'dayofWeek'
  | 'date';

function control<T>(value: T, required = false): FormControl<T> {
  return new FormControl(value, {
    nonNullable: true,
    validators: required ? Validators.required : null,
  });
}

export function initForm(): TaskForm {
  return new FormGroup({
    project: control<Id | Empty>('', true),
    isBacklog: control(false),
    itemName: control('', true),
    group: control<Id | Empty>('', true),
    users: new FormGroup(
      {
        projectRoleUser: control<Id[] | Empty>('', true),
        support: control<Id[] | Empty>(''),
      },
      { validators: checkAddUsers },
    ),
    dateTime: new FormGroup(
      {
        itemDueDate: control('', true),
        itemStartDate: control(''),
        itemStartTime: control(''),
        itemDueTime: control(''),
      },
      { validators: dateRangeValidate },
    ),
    status: control<StatusCode | Empty>('', true),
    itemPriority: control(''),
    itemType: control(''),
    category: control<Id | Empty>(''),
    itemDescription: control(''),
    itemSource: control(''),
    itemSolutionDescription: control(''),
    itemSolutionSource: control(''),
    itemProgress: control(0),
    repeatable: control(''),
    dayofWeek: control(''),
    date: control<number | Empty>(''),
    label: control<ChecklistEntry[] | Empty>(''),
    projectUserGroup: control<Id[] | Empty>(''),
    approveAll: control(0, true),
  });
}

export function ruledControl(form: TaskForm, name: RuledControl): AbstractControl {
  const { users, dateTime } = form.controls;
  switch (name) {
    case 'projectRoleUser':
      return users.controls.projectRoleUser;
    case 'itemDueDate':
    case 'itemStartDate':
    case 'itemStartTime':
    case 'itemDueTime':
      return dateTime.controls[name];
    default:
      return form.controls[name];
  }
}
