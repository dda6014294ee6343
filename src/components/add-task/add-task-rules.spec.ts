import { AddTaskHarness, userSets } from './add-task.harness';

describe('AddTaskComponent', () => {
  const t = new AddTaskHarness();
  const { controls, times, openProject } = t;

  beforeEach(() => t.setUp());

  afterEach(() => {
    vi.useRealTimers();
    t.http.verify();
  });

  describe('rules while the user works', () => {
    beforeEach(() => openProject());

    it('reports validity after every change, valid once the required fields hold values', () => {
      expect(t.reports.at(-1)).toBe(true);
      userSets(controls().itemName, 'Pour the slab');
      userSets(controls().group, 6);
      userSets(times().itemDueDate, '2026-05-10');
      expect(t.reports.at(-1)).toBe(true);
      userSets(controls().users.controls.projectRoleUser, [21]);
      expect(t.reports.at(-1)).toBe(false);
      userSets(controls().users.controls.support, [21, 22]);
      expect(controls().users.errors).toEqual({ userExist: true });
      expect(t.reports.at(-1)).toBe(true);
    });

    it('limits the pickers by group, then by the start date, then by the end date', () => {
      userSets(times().itemStartDate, '2026-01-01');
      userSets(controls().group, 5);
      expect([times().itemStartDate.value, times().itemDueDate.value]).toEqual(['', '']);
      expect(t.form.dateLimit()).toEqual({
        startMinDate: '2026-03-01',
        startMaxDate: '2026-06-30',
        dueMinDate: '2026-03-01',
        dueMaxDate: '2026-06-30',
      });
      userSets(times().itemStartDate, '2026-04-02');
      expect(t.form.dateLimit()).toMatchObject({
        startMaxDate: '2026-06-30',
        dueMinDate: '2026-04-02',
      });
      userSets(times().itemDueDate, '2026-05-20');
      expect(t.form.dateLimit()).toEqual({
        startMinDate: '2026-03-01',
        startMaxDate: '2026-05-20',
        dueMinDate: '2026-03-01',
        dueMaxDate: '2026-06-30',
      });
      expect(times().itemStartDate.value).toBe('2026-04-02');
      userSets(controls().group, 99);
      expect(t.form.currentGroup?.group).toBe(5);
      expect(times().itemDueDate.value).toBe('2026-05-20');
    });

    it('clears the times when a time task becomes a task, and the category when an entry does', () => {
      userSets(controls().itemType, 'Time Task');
      userSets(times().itemStartTime, '10:00');
      userSets(times().itemDueTime, '11:00');
      expect(times().itemStartTime.hasError('required')).toBe(false);
      userSets(controls().itemType, 'Entry');
      expect([times().itemStartTime.value, times().itemDueTime.value]).toEqual(['', '']);
      expect(controls().category.hasError('required')).toBe(true);
      userSets(controls().category, 9);
      userSets(controls().itemType, 'Decision');
      expect(controls().category.value).toBe('');
      expect(controls().category.hasError('required')).toBe(false);
    });

    it('keeps group, dates and limits when type, status, backlog or repeat rule change', () => {
      userSets(controls().group, 5);
      userSets(times().itemStartDate, '2026-04-02');
      userSets(times().itemDueDate, '2026-05-20');
      const limits = t.form.dateLimit();
      userSets(controls().itemType, 'Entry');
      userSets(controls().status, 3);
      userSets(controls().isBacklog, true);
      userSets(controls().repeatable, 'Daily');
      expect([
        controls().group.value,
        times().itemStartDate.value,
        times().itemDueDate.value,
      ]).toEqual([5, '2026-04-02', '2026-05-20']);
      expect(t.form.dateLimit()).toBe(limits);
    });

    it('keeps the weekday for daily repeats, clears it for monthly ones and on the repeat toggle', () => {
      t.form.repeatToggle(true);
      userSets(controls().repeatable, 'Weekly');
      expect(controls().dayofWeek.hasError('required')).toBe(true);
      userSets(controls().dayofWeek, '3');
      userSets(controls().repeatable, 'Daily');
      expect(controls().dayofWeek.value).toBe('3');
      expect(times().itemStartDate.hasError('required')).toBe(true);
      userSets(controls().repeatable, 'Monthly');
      expect(controls().dayofWeek.value).toBe('');
      userSets(controls().date, 14);
      t.form.repeatToggle(false);
      expect(t.form.repeat()).toBe(false);
      expect([
        controls().repeatable.value,
        controls().date.value,
        controls().dayofWeek.value,
      ]).toEqual(['', '', '']);
      expect(controls().date.hasError('required')).toBe(false);
    });

    it('makes responsible users optional while user groups are chosen, whatever the backlog', () => {
      const responsible = controls().users.controls.projectRoleUser;
      userSets(controls().projectUserGroup, [4]);
      expect(responsible.hasError('required')).toBe(false);
      userSets(controls().isBacklog, true);
      userSets(controls().projectUserGroup, []);
      expect(responsible.hasError('required')).toBe(true);
    });

    it('records the removal of saved checklist entries only', () => {
      t.form.tagRemoved({ display: 'Saved', value: 7 });
      t.form.tagRemoved({ display: 'typed', value: 'typed' });
      expect(t.form.removedLabels).toEqual([7]);
    });
  });
});
