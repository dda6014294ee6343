import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { TaskProvider } from '../../providers/task/task';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, TaskRecord } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { TaskListComponent } from './task-list.component';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';

let nextItem = 100;
function row(fields: Partial<TaskRecord> = {}): TaskRecord {
  const item = fields.item ?? nextItem++;
  return { itemNumber: Number(item), itemName: `Task ${item}`, statusId: 1, ...fields, item };
}
function group(name: string, ...tasks: TaskRecord[]) {
  return { group: name, ...Object.fromEntries(tasks.map((task, index) => [String(index), task])) };
}
function project(name: string, groups: Record<string, object> = {}) {
  return { project: name, ...groups };
}

describe('TaskListComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TaskListComponent>;
  let list: TaskListComponent;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), { provide: IonNav, useValue: { push: vi.fn() } }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  function create(taskType: string, projectId?: Id): void {
    fixture = TestBed.createComponent(TaskListComponent);
    list = fixture.componentInstance;
    fixture.componentRef.setInput('taskType', taskType);
    if (projectId !== undefined) fixture.componentRef.setInput('projectId', projectId);
    fixture.detectChanges();
  }

  function expectPage(page: number, taskType = 'all', projectId: Id = 'undefined'): TestRequest {
    return http.expectOne(
      `${OrvellaConfigConsts.BASE_URL}/dashboard/${taskType}/tasks?project=${projectId}&count=true&page=${page}&listStatus=all`,
    );
  }

  function answer(request: TestRequest, tasks: object, maxPage = 3): void {
    request.flush({ error: false, data: { tasks, maxPage } });
    fixture.detectChanges();
  }

  /** Headers, row names and cards, in the order shown. */
  function shown(): string[] {
    const element: HTMLElement = fixture.nativeElement;
    return Array.from(
      element.querySelectorAll(
        '.project-header ion-label, .group-header ion-label, task-item .name, ion-card-content, ion-spinner',
      ),
      (node) => {
        if (node.matches('ion-spinner')) return 'spinner';
        const prefix = node.closest('.project-header')
          ? 'P '
          : node.closest('.group-header')
            ? 'G '
            : node.closest('task-item')
              ? ''
              : 'card ';
        return prefix + text(node);
      },
    );
  }

  /** Ionic's slot handling hides the text of its elements from `textContent`. */
  function text(node: Node): string {
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    let content = '';
    while (walker.nextNode()) content += walker.currentNode.nodeValue;
    return content.trim();
  }

  function header(name: string): HTMLElement {
    const element: HTMLElement = fixture.nativeElement;
    const label = Array.from(element.querySelectorAll('ion-item ion-label')).find(
      (node) => text(node) === name,
    );
    return label?.closest('ion-item') as HTMLElement;
  }

  function scrollEvent(): {
    event: IonInfiniteScrollCustomEvent<void>;
    complete: ReturnType<typeof vi.fn>;
  } {
    const complete = vi.fn(async () => undefined);
    return {
      event: { target: { complete } } as unknown as IonInfiniteScrollCustomEvent<void>,
      complete,
    };
  }

  it('asks for the view of one project, or of all projects with their headers', () => {
    create('overdue', 12);
    expect(shown()).toEqual(['spinner']);
    answer(expectPage(1, 'overdue', 12), {
      '12': project('Harbour', { '3': group('Docks', row({ item: 1 })) }),
    });
    expect(shown()).toEqual(['G Docks', 'Task 1']);
    expect(list.allProjectsList()).toBe(false);

    create('my');
    answer(expectPage(1, 'my'), {
      '12': project('Harbour', { '3': group('Docks', row({ item: 1 })) }),
    });
    expect(shown()).toEqual(['P Harbour', 'G Docks', 'Task 1']);
    expect(list.allProjectsList()).toBe(true);
  });

  it('continues the last project and group across a page boundary and keeps shown rows', () => {
    create('all');
    answer(expectPage(1), {
      '1': project('One', { '10': group('Ten', row({ item: 1 }), row({ item: 2 })) }),
    });
    const firstRows = Array.from(fixture.nativeElement.querySelectorAll('task-item'));

    vi.useFakeTimers();
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    answer(expectPage(2), {
      '1': project('One', {
        '10': group('Ten', row({ item: 3 })),
        '11': group('Eleven', row({ item: 4 })),
      }),
      '2': project('Two', { '20': group('Twenty', row({ item: 5 })) }),
    });
    vi.advanceTimersByTime(500);
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    answer(expectPage(3), { '2': project('Two', { '21': group('Twenty-one', row({ item: 6 })) }) });

    expect(shown()).toEqual([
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
    const rowsNow = Array.from(fixture.nativeElement.querySelectorAll('task-item'));
    expect(rowsNow).toHaveLength(6);
    firstRows.forEach((shownRow, index) => expect(rowsNow[index]).toBe(shownRow));
  });

  it('shows cards for an empty view, a project without groups and a group without tasks', () => {
    create('all');
    answer(expectPage(1), {}, 0);
    expect(shown()).toEqual(['card No tasks to display']);

    create('my');
    answer(expectPage(1, 'my'), {
      '1': project('Bare'),
      '2': project('Full', {
        '5': group('Blank', { itemName: 'no id' } as unknown as TaskRecord),
        '6': group('Done', row({ item: 7, statusId: '2' })),
        '7': group('Mixed', row({ item: 8, statusId: 2 }), row({ item: 9, statusId: '1' })),
      }),
    });
    expect(shown()).toEqual([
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
    create('all');
    answer(expectPage(1), {
      '2': project('Full', {
        '7': group('Mixed', row({ item: 8, statusId: 2 }), row({ item: 9 })),
      }),
    });
    expect(shown()).toEqual(['P Full', 'G Mixed', 'Task 8', 'Task 9']);
  });

  it('waits 500 ms per page, then stops at the last page without asking', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row()) }) }, 2);
    const trigger = scrollEvent();
    list.doInfinite(trigger.event);
    vi.advanceTimersByTime(499);
    http.expectNone(() => true);
    expect(trigger.complete).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(trigger.complete).toHaveBeenCalled();
    answer(expectPage(2), { '1': project('One', { '1': group('G', row()) }) }, 2);

    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(1000);
    http.expectNone(() => true);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);

    TestBed.inject(TaskProvider).taskChanged({});
    fixture.detectChanges();
    answer(expectPage(1), { '1': project('One', { '1': group('G', row()) }) }, 2);
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(false);
  });

  it('shows pages in page order whatever order their answers come in', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) });
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    const second = expectPage(2);
    answer(expectPage(3), { '1': project('One', { '1': group('G', row({ item: 3 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'Task 1']);
    answer(second, { '1': project('One', { '1': group('G', row({ item: 2 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);
  });

  it('reloads on every task change and drops answers of the load it replaced', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) });
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    const stalePage = expectPage(2);

    TestBed.inject(TaskProvider).taskChanged({ data: 'ignored' });
    fixture.detectChanges();
    expect(shown()).toEqual(['spinner']);
    const reload = expectPage(1);
    answer(stalePage, { '1': project('One', { '1': group('G', row({ item: 99 })) }) });
    expect(shown()).toEqual(['spinner']);
    answer(reload, { '1': project('One', { '1': group('G', row({ item: 2 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'Task 2']);
  });

  it('ignores answers and task changes once destroyed', () => {
    create('all');
    const pending = expectPage(1);
    fixture.destroy();
    pending.flush({ data: { tasks: { '1': project('One') }, maxPage: 1 } });
    TestBed.inject(TaskProvider).taskChanged({});
    expect(list.rawTaskList()).toBeUndefined();
    expect(list.loading()).toBe(true);
  });

  function retryButton(): HTMLElement {
    return fixture.nativeElement.querySelector('load-failure ion-button');
  }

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
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) });
    TestBed.inject(TaskProvider).taskChanged({});
    fixture.detectChanges();
    flush(expectPage(1));
    fixture.detectChanges();
    expect(shown()).toEqual(['card The tasks could not be loaded. Try again']);

    retryButton().click();
    fixture.detectChanges();
    expect(shown()).toEqual(['spinner']);
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 2 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'Task 2']);
  });

  it('keeps what it shows when a later page fails, and asks for that page again on the next scroll', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) }, 4);
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    const second = expectPage(2);
    answer(expectPage(3), { '1': project('One', { '1': group('G', row({ item: 3 })) }) }, 4);
    second.flush({ error: false, data: null });
    fixture.detectChanges();
    expect(shown()).toEqual([
      'P One',
      'G G',
      'Task 1',
      'card More tasks could not be loaded. Try again',
    ]);

    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    fixture.detectChanges();
    expect(shown()).toEqual(['P One', 'G G', 'Task 1']);
    answer(expectPage(2), { '1': project('One', { '1': group('G', row({ item: 2 })) }) }, 4);
    expect(shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);

    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    answer(expectPage(4), { '1': project('One', { '1': group('G', row({ item: 4 })) }) }, 4);
    expect(shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3', 'Task 4']);
  });

  it('loads a failed last page again from its row, even after the trigger stopped', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) }, 2);
    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    const last = expectPage(2);
    list.doInfinite(scrollEvent().event);
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(true);
    last.flush({}, { status: 503, statusText: 'Unavailable' });
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-infinite-scroll').disabled).toBe(false);

    retryButton().click();
    answer(expectPage(2), { '1': project('One', { '1': group('G', row({ item: 2 })) }) }, 2);
    expect(shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2']);
  });

  it('keeps closed headers closed across page merges until the next first page', () => {
    vi.useFakeTimers();
    create('all');
    answer(expectPage(1), {
      '1': project('One', { '1': group('G', row({ item: 1 })), '2': group('H', row({ item: 2 })) }),
      '2': project('Two', { '3': group('K', row({ item: 3 })) }),
    });
    header('G').click();
    header('Two').click();
    fixture.detectChanges();
    expect(shown()).toEqual(['P One', 'G G', 'G H', 'Task 2', 'P Two']);

    list.doInfinite(scrollEvent().event);
    vi.advanceTimersByTime(500);
    answer(expectPage(2), { '2': project('Two', { '3': group('K', row({ item: 4 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'G H', 'Task 2', 'P Two']);
    header('Two').click();
    fixture.detectChanges();
    expect(shown()).toEqual(['P One', 'G G', 'G H', 'Task 2', 'P Two', 'G K', 'Task 3', 'Task 4']);

    TestBed.inject(TaskProvider).taskChanged({});
    fixture.detectChanges();
    answer(expectPage(1), { '1': project('One', { '1': group('G', row({ item: 1 })) }) });
    expect(shown()).toEqual(['P One', 'G G', 'Task 1']);
  });

  it('hides a row of "my" once its task is resolved and shows it again when reactivated', () => {
    create('my');
    answer(expectPage(1, 'my'), {
      '1': project('One', { '1': group('G', row({ item: 1, projectRoleUser: 5, approveAll: 0 })) }),
    });
    const communication = TestBed.inject(ComponentCommuncationProvider);
    const notice = { item: 1, projectRoleUser: 5, approveAll: 0, statusName: 'x' };
    communication.setProjectRoleUserStatusChange({ ...notice, status: 2, apiCallNeeded: false });
    fixture.detectChanges();
    expect(shown()).toEqual(['P One', 'G G']);
    communication.setProjectRoleUserStatusChange({ ...notice, status: '1', apiCallNeeded: false });
    fixture.detectChanges();
    expect(shown()).toEqual(['P One', 'G G', 'Task 1']);
  });

  describe('updateList', () => {
    const old = row({ item: 50, groupId: 1, projectRoleUser: 7 });

    function showGroup(taskType: string, tasks: TaskRecord[]): void {
      create(taskType);
      answer(expectPage(1, taskType), { '1': project('One', { '1': group('G', ...tasks) }) });
    }

    it('reloads the first page when the task moved to another group', () => {
      showGroup('all', [old]);
      list.updateList({ oldTask: old, newTask: [row({ item: 50, groupId: '2' })] }, 0, 0);
      expect(list.loading()).toBe(true);
      answer(expectPage(1), {});
    });

    it.each([
      {
        view: 'all',
        before: [row({ item: 1 }), { ...old }, row({ item: 2 }), { ...old, projectRoleUser: 8 }],
        edited: [
          row({ item: 50, groupId: '1', projectRoleUser: 7, itemName: 'New 7' }),
          row({ item: 50, groupId: 1, projectRoleUser: 9, itemName: 'New 9' }),
        ],
        after: ['Task 1', 'Task 2', 'New 7', 'New 9'],
      },
      {
        view: 'my',
        before: [{ ...old }, row({ item: 3 })],
        edited: [
          row({ item: 50, groupId: 1, projectRoleUser: 9, itemName: 'New 9' }),
          row({ item: 50, groupId: 1, projectRoleUser: '7', itemName: 'New 7' }),
        ],
        after: ['New 7', 'Task 3'],
      },
      {
        view: 'all',
        before: [row({ item: 4, isBacklog: true }), { ...old }, row({ item: 5 })],
        edited: [row({ item: 50, groupId: 1, isBacklog: true })],
        after: ['Task 5'],
      },
    ])(
      'puts the edited rows of $view where the old ones stood',
      ({ view, before, edited, after }) => {
        showGroup(view, before);
        list.updateList({ oldTask: old, newTask: edited }, 0, 0);
        fixture.detectChanges();
        expect(shown().slice(2)).toEqual(after);
      },
    );

    it('reloads when the group no longer holds the task', () => {
      showGroup('all', [row({ item: 1 })]);
      list.updateList({ oldTask: old, newTask: [row({ item: 50, groupId: 1 })] }, 0, 0);
      expect(list.loading()).toBe(true);
      answer(expectPage(1), {});
    });
  });
  describe('refresh', () => {
    const one = (item: number) => ({ '1': project('One', { '1': group('G', row({ item })) }) });

    /** Two pages shown, the third asked for and not yet answered. */
    function twoPagesAndOnePending(): TestRequest {
      vi.useFakeTimers();
      create('all');
      answer(expectPage(1), one(1));
      list.doInfinite(scrollEvent().event);
      vi.advanceTimersByTime(500);
      answer(expectPage(2), one(2));
      list.doInfinite(scrollEvent().event);
      vi.advanceTimersByTime(500);
      return expectPage(3);
    }

    it('keeps the rows until the first page is in, then shows it alone and drops stale pages', async () => {
      const stale = twoPagesAndOnePending();
      const settled = list.refresh();
      fixture.detectChanges();
      expect(shown()).toEqual(['P One', 'G G', 'Task 1', 'Task 2']);
      const first = expectPage(1);
      answer(first, one(11));
      await settled;
      expect(shown()).toEqual(['P One', 'G G', 'Task 11']);
      answer(stale, one(3));
      expect(shown()).toEqual(['P One', 'G G', 'Task 11']);

      list.doInfinite(scrollEvent().event);
      vi.advanceTimersByTime(500);
      answer(expectPage(2), one(12));
      expect(shown()).toEqual(['P One', 'G G', 'Task 11', 'Task 12']);
    });

    it('keeps the rows and says so when it fails, and goes on paging the load shown', async () => {
      const pending = twoPagesAndOnePending();
      const settled = list.refresh();
      expectPage(1).flush({}, { status: 503, statusText: 'Unavailable' });
      await settled;
      fixture.detectChanges();
      expect(shown()).toEqual([
        'card Could not refresh. What is shown was loaded before. Try again',
        'P One',
        'G G',
        'Task 1',
        'Task 2',
      ]);
      answer(pending, one(3));
      expect(shown().slice(1)).toEqual(['P One', 'G G', 'Task 1', 'Task 2', 'Task 3']);

      retryButton().click();
      answer(expectPage(1), one(21));
      expect(shown()).toEqual(['P One', 'G G', 'Task 21']);
    });

    it('takes only the answer to the latest refresh, and none once a reload has started', async () => {
      create('all');
      answer(expectPage(1), one(1));
      const older = list.refresh();
      const newer = list.refresh();
      const [olderPage, newerPage] = http.match(() => true);
      answer(newerPage, one(3));
      answer(olderPage, one(2));
      await Promise.all([older, newer]);
      expect(shown()).toEqual(['P One', 'G G', 'Task 3']);

      const overtaken = list.refresh();
      const refreshPage = expectPage(1);
      TestBed.inject(TaskProvider).taskChanged({});
      fixture.detectChanges();
      const reloadPage = expectPage(1);
      answer(reloadPage, one(5));
      answer(refreshPage, one(4));
      await overtaken;
      expect(shown()).toEqual(['P One', 'G G', 'Task 5']);
    });
  });
});
