import { TestBed } from '@angular/core/testing';
import { TestRequest } from '@angular/common/http/testing';
import { TaskProvider } from '../../providers/task/task';
import { group, project, row, useTaskList } from './task-list.fixture';

describe('TaskListComponent refresh', () => {
  const t = useTaskList();

  const one = (item: number) => ({ '1': project('One', { '1': group('G', row({ item })) }) });

  /** Two pages shown, the third asked for and not yet answered. */
  function twoPagesAndOnePending(): TestRequest {
    vi.useFakeTimers();
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), one(1));
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.answer(t.current.expectPage(2), one(2));
    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    return t.current.expectPage(3);
  }

  it('keeps the rows until the first page is in, then shows it alone and drops stale pages', async () => {
    const stale = twoPagesAndOnePending();
    const settled = t.current.list.refresh();
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2']);
    const first = t.current.expectPage(1);
    t.current.answer(first, one(11));
    await settled;
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 11']);
    t.current.answer(stale, one(3));
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 11']);

    t.current.list.doInfinite(t.current.scrollEvent().event);
    vi.advanceTimersByTime(500);
    t.current.answer(t.current.expectPage(2), one(12));
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 11', 'Task 12']);
  });

  it('keeps the rows and says so when it fails, and goes on paging the load shown', async () => {
    const pending = twoPagesAndOnePending();
    const settled = t.current.list.refresh();
    t.current.expectPage(1).flush({}, { status: 503, statusText: 'Unavailable' });
    await settled;
    t.current.fixture.detectChanges();
    expect(t.current.shown()).toEqual([
      'card Could not refresh. What is shown was loaded before. Try again',
      'P One',
      'G G',
      'Task 1',
      'Task 2',
    ]);
    t.current.answer(pending, one(3));
    expect(t.current.shown().slice(1)).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);

    t.current.retryButton().click();
    t.current.answer(t.current.expectPage(1), one(21));
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 21']);
  });

  it('takes only the answer to the latest refresh, and none once a reload has started', async () => {
    t.current.create('all');
    t.current.answer(t.current.expectPage(1), one(1));
    const older = t.current.list.refresh();
    const newer = t.current.list.refresh();
    const [olderPage, newerPage] = t.current.http.match(() => true);
    t.current.answer(newerPage, one(3));
    t.current.answer(olderPage, one(2));
    await Promise.all([older, newer]);
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 3']);

    const overtaken = t.current.list.refresh();
    const refreshPage = t.current.expectPage(1);
    TestBed.inject(TaskProvider).taskChanged({});
    t.current.fixture.detectChanges();
    const reloadPage = t.current.expectPage(1);
    t.current.answer(reloadPage, one(5));
    t.current.answer(refreshPage, one(4));
    await overtaken;
    expect(t.current.shown()).toEqual(['P One', 'G G', 'Task 5']);
  });
});
