import { TestBed } from '@angular/core/testing';
import { TaskProvider } from '../../providers/task/task';
import { TaskRecord } from '../../shared/records';
import { group, project, row, useTaskList } from './task-list.fixture';

describe('TaskListComponent', () => {
  const t = useTaskList();

  it('asks for the view of one project, or of all projects with their headers', () => {
    t.current.create('overdue', 12);
    expect(t.current.shown()).toEqual(['spinner']);
    t.current.answer(t.current.expectPage(1, 'overdue', 12), {
      '12': project('Harbour', { '3': group('Docks', row({ item: 1 })) }),
    });
    expect(t.current.shown()).toEqual(['G Docks', 'Task 1']);
    expect(t.current.list.allProjectsList()).toBe(false);

    t.current.create('my');
    t.current.answer(t.current.expectPage(1, 'my'), {
      '12': project('Harbour', { '3': group('Docks', row({ item: 1 })) }),
    });
    expect(t.current.shown()).toEqual(['P Harbour', 'G Docks', 'Task 1']);
    expect(t.current.list.allProjectsList()).toBe(true);
  });

  it('continues the last project and group across a page boundary and keeps shown rows', () => {
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {
      '1': project('One', { '10': group('Ten', row({ item: 1 }), row({ item: 2 })) }),
    });
    const firstRows = Array.from(t.current.fixture.nativeElement.querySelectorAll('task-item'));

    vi.useFakeTimers();
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.answer(t.current.expectPage(2), {
      '1': project('One', {
        '10': group('Ten', row({ item: 3 })),
        '11': group('Eleven', row({ item: 4 })),
      }),
      '2': project('Two', { '20': group('Twenty', row({ item: 5 })) }),
    });
    vi.advanceTimersByTime(500);
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.answer(t.current.expectPage(3), {
      '2': project('Two', { '21': group('Twenty-one', row({ item: 6 })) }),
    });

    expect(t.current.shown()).toEqual([
      'P One',
      'G Ten',
      'Task 1',
      'Task 2',
      'Task 3',
      'G Eleven',
      'Task 4',
      'P Two',
      'G Twenty',
      'Task 5',
      'G Twenty-one',
      'Task 6',
    ]);
    const rowsNow = Array.from(t.current.fixture.nativeElement.querySelectorAll('task-item'));
    expect(rowsNow).toHaveLength(6);
    firstRows.forEach((shownRow, index) => expect(rowsNow[index]).toBe(shownRow));
  });

  it('shows cards for an empty view, a project without groups and a group without tasks', () => {
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {}, 0);
    expect(t.current.shown()).toEqual(['card No tasks to display']);

    t.current.create('my');
    t.current.answer(t.current.expectPage(1, 'my'), {
      '1': project('Bare'),
      '2': project('Full', {
        '5': group('Blank', { itemName: 'no id' } as unknown as TaskRecord),
        '6': group('Done', row({ item: 7, statusId: '2' })),
        '7': group('Mixed', row({ item: 8, statusId: 2 }), row({ item: 9, statusId: '1' })),
      }),
    });
    expect(t.current.shown()).toEqual([
      'P Bare',
      'card No Groups to display',
      'P Full',
      'G Blank',
      'card No tasks to display',
      'G Done',
      'G Mixed',
      'Task 9',
    ]);
  });

  it('shows resolved rows only in the view "all"', () => {
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {
      '2': project('Full', {
        '7': group('Mixed', row({ item: 8, statusId: 2 }), row({ item: 9 })),
      }),
    });
    expect(t.current.shown()).toEqual(['P Full', 'G Mixed', 'Task 8', 'Task 9']);
  });

  it('waits 500 ms per page, then stops at the last page without asking', () => {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(
      t.current.expectPage(1),
      { '1': project('One', { '1': group('G', row()) }) },
      2,
    );
    const trigger = t.current.scrollEvent();
    t.current.list.doInfinite(trigger.event);
    vi.advanceTimersByTime(499);
    t.current.http.expectNone(() => true);
    expect(trigger.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(trigger.complete).toHaveBeenCalled();
    t.current.answer(
      t.current.expectPage(2),
      { '1': project('One', { '1': group('G', row()) }) },
      2,
    );

    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(1000);
    t.current.http.expectNone(() => true);
    expect(t.current.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(
      true,
    );

    TestBed.inject(TaskProvider).taskChanged({});
    t.current.fixture.detectChanges();
    t.current.answer(
      t.current.expectPage(1),
      { '1': project('One', { '1': group('G', row()) }) },
      2,
    );
    expect(t.current.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(
      false,
    );
  });

  it('shows pages in page order whatever order their answers come in', () => {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {
      '1': project('One', { '1': group('G', row({ item: 1 })) }),
    });
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    const second = t.current.expectPage(2);
    t.current.answer(t.current.expectPage(3), {
      '1': project('One', { '1': group('G', row({ item: 3 })) }),
    });
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1']);
    t.current.answer(second, { '1': project('One', { '1': group('G', row({ item: 2 })) }) });
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);
  });

  it('reloads on every task change and drops answers of the load it replaced', () => {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {
      '1': project('One', { '1': group('G', row({ item: 1 })) }),
    });
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    const stalePage = t.current.expectPage(2);

    TestBed.inject(TaskProvider).taskChanged({ data: 'ignored' });
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual(['spinner']);
    const reload = t.current.expectPage(1);
    t.current.answer(stalePage, { '1': project('One', { '1': group('G', row({ item: 99 })) }) });
    expect(t.current.shown()).toEqual(['spinner']);
    t.current.answer(reload, { '1': project('One', { '1': group('G', row({ item: 2 })) }) });
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 2']);
  });

  it('ignores answers and task changes once destroyed', () => {
    t.current.create('all');
    const pending = t.current.expectPage(1);
    t.current.fixture.destroy();
    pending.flush({ data: { tasks: { '1': project('One') }, maxPage: 1 } });
    TestBed.inject(TaskProvider).taskChanged({});
    expect(t.current.list.rawTaskList()).toBeUndefined();
    expect(t.current.list.loading()).toBe(true);
  });
});
