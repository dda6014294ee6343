import {
  RequirementInput,
  adjustPickers,
  numDaysBetween,
  repeatRangeShortfall,
  requirementPlan,
} from './task-form-rules';
import { initForm } from './task-form';

const task = (fields: Partial<RequirementInput> = {}): RequirementInput => ({
  isBacklog: false,
  status: 1,
  itemType: 'Task',
  repeatable: '',
  projectUserGroup: '',
  ...fields,
});

/** The requirement each ruled control ends with, and the controls cleared on the way. */
function outcome(input: RequirementInput) {
  const plan = requirementPlan(input);
  const required = new Set(plan.required);
  const state = (name: (typeof plan.optional)[number]) =>
    required.has(name) ? 'required' : plan.optional.includes(name) ? 'optional' : 'kept';
  return {
    group: state('group'),
    itemDueDate: state('itemDueDate'),
    itemStartDate: state('itemStartDate'),
    times: `${state('itemStartTime')}/${state('itemDueTime')}`,
    category: state('category'),
    dayofWeek: state('dayofWeek'),
    date: state('date'),
    projectRoleUser: state('projectRoleUser'),
    cleared: [...plan.clear].sort().join(' '),
  };
}

describe('requirement rules', () => {
  it('relax dates, times and responsible users of a backlog task, and its group too', () => {
    expect(outcome(task({ isBacklog: true, itemType: 'Entry', repeatable: 'Weekly' }))).toEqual({
      group: 'optional',
      itemDueDate: 'optional',
      itemStartDate: 'optional',
      times: 'optional/optional',
      category: 'kept',
      dayofWeek: 'kept',
      date: 'kept',
      projectRoleUser: 'optional',
      cleared: '',
    });
  });

  it.each([3, '3', '3.0'])('relax a deleted task (status %j) but keep its group', (status) => {
    const result = outcome(task({ status, itemType: 'Time Task' }));
    expect(result).toMatchObject({ group: 'kept', itemDueDate: 'optional', cleared: '' });
    expect(result.times).toBe('optional/optional');
  });

  it.each([
    {
      case: 'a plain task',
      input: task(),
      start: 'optional',
      times: 'optional/optional',
      category: 'optional',
      cleared: 'category date dayofWeek itemDueTime itemStartTime',
    },
    {
      case: 'a time task',
      input: task({ itemType: 'Time Task' }),
      start: 'required',
      times: 'required/required',
      category: 'optional',
      cleared: 'category date dayofWeek',
    },
    {
      case: 'an entry',
      input: task({ itemType: 'Entry' }),
      start: 'optional',
      times: 'optional/optional',
      category: 'required',
      cleared: 'date dayofWeek itemDueTime itemStartTime',
    },
    {
      case: 'a type from the service',
      input: task({ itemType: 'Only_Gantt' }),
      start: 'optional',
      times: 'optional/optional',
      category: 'optional',
      cleared: 'category date dayofWeek itemDueTime itemStartTime',
    },
  ])('require group and end date of $case, the rest by type', (row) => {
    expect(outcome(row.input)).toMatchObject({
      group: 'required',
      itemDueDate: 'required',
      itemStartDate: row.start,
      times: row.times,
      category: row.category,
      cleared: row.cleared,
    });
  });

  it.each([
    { repeatable: 'Weekly', dayofWeek: 'required', date: 'optional', cleared: ['date'] },
    { repeatable: 'Monthly', dayofWeek: 'optional', date: 'required', cleared: ['dayofWeek'] },
    { repeatable: 'Daily', dayofWeek: 'optional', date: 'optional', cleared: [] },
    { repeatable: '', dayofWeek: 'optional', date: 'optional', cleared: ['date', 'dayofWeek'] },
  ])('with repeat rule "$repeatable" set the weekday and day of month', (row) => {
    const result = outcome(task({ itemType: 'Entry', repeatable: row.repeatable }));
    expect(result.dayofWeek).toBe(row.dayofWeek);
    expect(result.date).toBe(row.date);
    expect(result.itemStartDate).toBe(row.repeatable ? 'required' : 'optional');
    for (const name of ['date', 'dayofWeek']) {
      expect(result.cleared.split(' ').includes(name)).toBe(row.cleared.includes(name));
    }
  });

  it.each([
    { groups: '' as const, responsible: 'required' },
    { groups: [], responsible: 'required' },
    { groups: [4], responsible: 'optional' },
  ])('make responsible users $responsible with user groups $groups', ({ groups, responsible }) => {
    expect(outcome(task({ projectUserGroup: groups })).projectRoleUser).toBe(responsible);
  });
});

describe('picker limits', () => {
  it.each([
    { args: [], limits: ['1990-01-01', '2100-01-01', '1990-01-01', '2100-01-01'] },
    {
      args: ['2026-03-01T00:00:00+01:00', '2026-06-30T23:59:00+02:00'],
      limits: ['2026-03-01', '2026-06-30', '2026-03-01', '2026-06-30'],
    },
    {
      args: ['2026-03-01', '', undefined, '2026-04-10'],
      limits: ['2026-03-01', '2100-01-01', '2026-04-10', '2100-01-01'],
    },
    {
      args: ['', '2026-06-30', '2026-05-02', undefined],
      limits: ['1990-01-01', '2026-05-02', '1990-01-01', '2026-06-30'],
    },
  ])('from $args', ({ args, limits }) => {
    const [startMinDate, startMaxDate, dueMinDate, dueMaxDate] = limits;
    expect(adjustPickers(...(args as [string?, string?, string?, string?]))).toEqual({
      startMinDate,
      startMaxDate,
      dueMinDate,
      dueMaxDate,
    });
  });
});

describe('same-day time check', () => {
  function timeErrors(start: string, due: string, startTime?: string, dueTime?: string) {
    const group = initForm().controls.dateTime;
    const { itemStartDate, itemDueDate, itemStartTime, itemDueTime } = group.controls;
    itemStartDate.setValue(start);
    itemDueDate.setValue(due);
    for (const [control, time] of [
      [itemStartTime, startTime],
      [itemDueTime, dueTime],
    ] as const) {
      if (time === undefined) continue;
      control.markAsDirty();
      control.setValue(time);
    }
    return group.errors;
  }

  it.each([
    { start: '10:00', due: '09:30', errors: { lessHours: true } },
    { start: '10:30', due: '10:15', errors: { lessMinutes: true } },
    { start: '10:30', due: '10:30', errors: { equalTime: true } },
    { start: undefined, due: '00:00', errors: { equalTime: true } },
    { start: '23:59', due: undefined, errors: { equalTime: true } },
    { start: '', due: '', errors: null },
    { start: '09:00', due: '09:01', errors: null },
  ])('on one day, $start to $due gives $errors', ({ start, due, errors }) => {
    expect(timeErrors('2026-05-01', '2026-05-01', start, due)).toEqual(errors);
  });

  it('leaves times of different days alone', () => {
    expect(timeErrors('2026-05-01', '2026-05-02', '10:00', '09:00')).toBeNull();
  });

  it('compares the times alone while both dates are empty and optional', () => {
    const group = initForm().controls.dateTime;
    group.controls.itemDueDate.clearValidators();
    group.controls.itemDueDate.updateValueAndValidity();
    group.controls.itemStartTime.markAsDirty();
    group.controls.itemStartTime.setValue('12:00');
    group.controls.itemDueTime.markAsDirty();
    group.controls.itemDueTime.setValue('11:00');
    expect(group.errors).toEqual({ lessHours: true });
  });

  it('does not apply while the end date fails its own check', () => {
    expect(timeErrors('', '', '12:00', '11:00')).toBeNull();
  });
});

describe('repeat range', () => {
  it.each([
    { repeatable: 'Weekly', start: '2026-05-01', due: '2026-05-15', shortfall: null },
    { repeatable: 'Weekly', start: '2026-05-01', due: '2026-05-14', shortfall: 'week' },
    { repeatable: 'Weekly', start: '2026-05-15', due: '2026-05-01', shortfall: null },
    { repeatable: 'Monthly', start: '2026-01-01', due: '2026-03-02', shortfall: null },
    { repeatable: 'Monthly', start: '2026-01-01', due: '2026-03-01', shortfall: 'month' },
    { repeatable: 'Daily', start: '2026-05-01', due: '2026-05-01', shortfall: null },
    { repeatable: 'Weekly', start: '', due: '2026-05-02', shortfall: null },
  ])(
    '$repeatable from $start to $due falls short: $shortfall',
    ({ repeatable, start, due, shortfall }) => {
      expect(repeatRangeShortfall(start, due, repeatable)).toBe(shortfall);
    },
  );

  it('counts fractions of days between date-times', () => {
    expect(numDaysBetween('2026-05-01T00:00:00Z', '2026-05-15T12:00:00Z')).toBe(14.5);
    expect(numDaysBetween('2026-03-02', '2026-01-01')).toBe(60);
  });
});
