import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { TaskProvider } from '../../providers/task/task';
import { group, project, row, useTaskList } from './task-list.fixture';

describe('TaskListComponent failures', () => {
  const t = useTaskList();

  it.each([
    { name: 'a 500', flush: (r: TestRequest) => r.flush({}, { status: 500, statusText: 'Error' }) },
    { name: 'a reset', flush: (r: TestRequest) => r.error(new ProgressEvent('error')) },
    { name: 'no data', flush: (r: TestRequest) => r.flush({ error: false }) },
    { name: 'no page count', flush: (r: TestRequest) => r.flush({ data: { tasks: {} } }) },
    {
      name: 'tasks that are no object',
      flush: (r: TestRequest) => r.flush({ data: { tasks: 'x', maxPage: 1 } }),
    },
  ])('shows a failed first page ($name) as failed, and loads it again on request', ({ flush }) => {
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), {
      '1': project('One', { '1': group('G', row({ item: 1 })) }),
    });
    TestBed.inject(TaskProvider).taskChanged({});
    t.current.fixture.detectChanges();
    flush(t.current.expectPage(1));
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual(['card The tasks could not be loaded. Try again']);

    t.current.retryButton().click();
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual(['spinner']);
    t.current.answer(t.current.expectPage(1), {
      '1': project('One', { '1': group('G', row({ item: 2 })) }),
    });
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 2']);
  });

  it('keeps what it shows when a later page fails, and asks for that page again on the next scroll', () => {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(
      t.current.expectPage(1),
      { '1': project('One', { '1': group('G', row({ item: 1 })) }) },
      4,
    );
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    const second = t.current.expectPage(2);
    t.current.answer(
      t.current.expectPage(3),
      { '1': project('One', { '1': group('G', row({ item: 3 })) }) },
      4,
    );
    second.flush({ error: false, data: null });
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual([
      'P One',
      'G G',
      'Task 1',
      'card More tasks could not be loaded. Try again',
    ]);

    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1']);
    t.current.answer(
      t.current.expectPage(2),
      { '1': project('One', { '1': group('G', row({ item: 2 })) }) },
      4,
    );
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);

    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.answer(
      t.current.expectPage(4),
      { '1': project('One', { '1': group('G', row({ item: 4 })) }) },
      4,
    );
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3', 'Task 4']);
  });

  it('loads a failed last page again from its row, even after the trigger stopped', () => {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(
      t.current.expectPage(1),
      { '1': project('One', { '1': group('G', row({ item: 1 })) }) },
      2,
    );
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    const last = t.current.expectPage(2);
    t.current.list.doInfinite(t.current.scrollEvent().event);
    t.current.fixture.detectChanges();
    expect(t.current.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(
      true,
    );
    last.flush({}, { status: 503, statusText: 'Unavailable' });
    t.current.fixture.detectChanges();
    expect(t.current.fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(
      false,
    );

    t.current.retryButton().click();
    t.current.answer(
      t.current.expectPage(2),
      { '1': project('One', { '1': group('G', row({ item: 2 })) }) },
      2,
    );
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2']);
  });
});
