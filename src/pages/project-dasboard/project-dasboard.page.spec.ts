/*
 * Drives the dashboard page with a fake navigation controller and a fake HTTP backend, and checks
 * its title, chosen view, stored project keys and requests. The tests open the page with its
 * inputs, answer or refuse the access checks by hand and then read localStorage. The checks form a
 * chain: the backlog check goes out once the manager check has failed, so the answers must be
 * given in that order. The hosted list's own requests are drained after each test, because the
 * closing verification fails on a request that was not taken.
 */
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonic } from '../../app/ionic-providers';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { CurrentProject } from '../../providers/current-project/current-project';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { ProjectSettingsPage } from '../project-settings/project-settings.page';
import { ProjectDasboardPage } from './project-dasboard.page';

/**
 * The testing controller compares a string with the whole address including its query, so
 * managerCheck(7) does not also match the backlog request for 7, which ends in &action=backlog.
 */
const managerCheck = (id: number) =>
  `${OrvellaConfigConsts.BASE_URL}/project/checkaccess?project=${id}`;
const backlogCheck = (id: number) => `${managerCheck(id)}&action=backlog`;

/**
 * A key that was never written or was removed reads as null, while a stored value is text: id 12
 * comes back as '12' and a refused right as 'false'. The tests rely on this to tell unanswered
 * from refused.
 */
function stored() {
  return {
    currentProjectId: localStorage.getItem('currentProjectId'),
    isManager: localStorage.getItem('isManager'),
    isMember: localStorage.getItem('isMember'),
  };
}

function refuse(request: TestRequest): void {
  request.flush({ error: true }, { status: 403, statusText: 'Forbidden' });
}

describe('ProjectDasboardPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn>; pop: ReturnType<typeof vi.fn> };
  let tabStates: boolean[];

  beforeEach(() => {
    localStorage.clear();
    nav = { push: vi.fn(async () => true), pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), provideIonic(), { provide: IonNav, useValue: nav }],
    });
    http = TestBed.inject(HttpTestingController);
    tabStates = [];
    TestBed.inject(ComponentCommuncationProvider)
      .getUserTabState()
      .subscribe(({ state }) => tabStates.push(state));
  });

  /** The hosted task list loads on its own; these tests look only at its first request. */
  function taskListRequests(): string[] {
    // match() also takes the requests off the open list, so a second call returns just those sent
    // since; an empty array is a valid result.
    return http
      .match((request) => request.url.includes('/dashboard/'))
      .map((request) => {
        request.flush({ data: { tasks: {}, maxPage: 0 } });
        return request.request.url.slice(OrvellaConfigConsts.BASE_URL.length + 1);
      });
  }

  afterEach(() => {
    // Must run before verify(), which would otherwise report the list's pending request as
    // unexpected.
    taskListRequests();
    http.verify();
  });

  async function open(params: Record<string, unknown>) {
    const fixture = TestBed.createComponent(ProjectDasboardPage);
    // Inputs go in before the first change detection, since the page reads them in ngOnInit to
    // open the project.
    for (const [name, value] of Object.entries(params)) fixture.componentRef.setInput(name, value);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    return {
      fixture,
      page: fixture.componentInstance,
      title: () => root.querySelector('[data-testid="project-title"]')?.textContent?.trim(),
      segment: () => root.querySelector('ion-segment')?.value,
    };
  }

  it('shows all projects for a task view: "Task List", its segment, no project and no rights', async () => {
    localStorage.setItem('isManager', 'true');
    localStorage.setItem('isMember', 'true');
    const screen = await open({ taskType: 'overdue' });
    screen.page.ionViewWillEnter();
    expect(screen.title()).toBe('Task List');
    expect(screen.segment()).toBe('overdue');
    // Opening without an id writes the text 'undefined' rather than leaving the key out, and
    // clears the rights left from before.
    expect(stored()).toEqual({ currentProjectId: 'undefined', isManager: null, isMember: null });
    expect(tabStates).toEqual([]);
  });

  it('shows one project under its name on "my" and shows the user tab on every entry', async () => {
    const screen = await open({ projectId: 12, projectName: 'Alpha Site' });
    screen.page.ionViewWillEnter();
    screen.page.ionViewWillEnter();
    expect(screen.title()).toBe('Alpha Site');
    expect(screen.segment()).toBe('my');
    expect(tabStates).toEqual([true, true]);
    expect(stored()).toEqual({ currentProjectId: '12', isManager: null, isMember: null });
    // expectOne also fails on two matches, so it proves that two entries made a single check: the
    // check belongs to creation, the tab state to each entry.
    http.expectOne(managerCheck(12)).flush({});
  });

  it('titles a nameless project "Task List"', async () => {
    const screen = await open({ projectId: 3 });
    expect(screen.title()).toBe('Task List');
    http.expectOne(managerCheck(3)).flush({});
  });

  it.each([
    {
      who: 'a manager',
      // A granted manager check ends the chain; isMember stays null, and an extra backlog request
      // would fail the closing verify().
      answer: (id: number) => http.expectOne(managerCheck(id)).flush({ error: false }),
      rights: { isManager: 'true', isMember: null },
    },
    {
      who: 'a member with backlog access',
      answer: (id: number) => {
        refuse(http.expectOne(managerCheck(id)));
        http.expectOne(backlogCheck(id)).flush({ error: false });
      },
      rights: { isManager: 'false', isMember: 'true' },
    },
    {
      who: 'neither',
      answer: (id: number) => {
        refuse(http.expectOne(managerCheck(id)));
        refuse(http.expectOne(backlogCheck(id)));
      },
      rights: { isManager: 'false', isMember: 'false' },
    },
    {
      who: 'nobody reachable',
      // A lost connection counts as a refusal, so both rights end as 'false' rather than staying
      // null.
      answer: (id: number) => {
        http.expectOne(managerCheck(id)).error(new ProgressEvent('error'));
        http.expectOne(backlogCheck(id)).error(new ProgressEvent('error'));
      },
      rights: { isManager: 'false', isMember: 'false' },
    },
  ])('stores the rights of $who', async ({ answer, rights }) => {
    await open({ projectId: 7, projectName: 'P' });
    answer(7);
    expect(stored()).toEqual({ currentProjectId: '7', ...rights });
  });

  it('replaces the previous project keys at creation', async () => {
    localStorage.setItem('currentProjectId', '1');
    localStorage.setItem('isManager', 'true');
    localStorage.setItem('isMember', 'false');
    await open({ projectId: 2 });
    expect(stored()).toEqual({ currentProjectId: '2', isManager: null, isMember: null });
    http.expectOne(managerCheck(2));
  });

  it('drops the rights of a project dashboard that was popped before its checks answered', async () => {
    const first = await open({ projectId: 1 });
    const firstCheck = http.expectOne(managerCheck(1));
    first.fixture.destroy();
    await open({ projectId: 2 });
    expect(firstCheck.cancelled).toBe(true);
    refuse(http.expectOne(managerCheck(2)));
    // The manager result is stored as soon as it is known, while the backlog check is still out
    // and isMember is null.
    expect(stored()).toEqual({ currentProjectId: '2', isManager: 'false', isMember: null });
    http.expectOne(backlogCheck(2)).flush({});
    expect(stored()).toEqual({ currentProjectId: '2', isManager: 'false', isMember: 'true' });
  });

  it('writes nothing once the dashboard or another project has taken over the project keys', async () => {
    const current = TestBed.inject(CurrentProject);
    await open({ projectId: 1 });
    refuse(http.expectOne(managerCheck(1)));
    const backlogOf1 = http.expectOne(backlogCheck(1));
    current.leave();
    expect(backlogOf1.cancelled).toBe(true);
    expect(stored()).toEqual({ currentProjectId: null, isManager: null, isMember: null });

    await open({ projectId: 5 });
    const managerOf5 = http.expectOne(managerCheck(5));
    // The page for project 5 is still alive here, so the cancelling comes from the shared
    // CurrentProject when 6 is opened, not from a destroyed screen.
    await open({ projectId: 6 });
    expect(managerOf5.cancelled).toBe(true);
    http.expectOne(managerCheck(6)).flush({});
    expect(stored()).toEqual({ currentProjectId: '6', isManager: 'true', isMember: null });
    // The signals hold typed values, 6 and true, where storage holds text; a right not yet set is
    // undefined instead of null.
    expect([current.id(), current.isManager(), current.isMember()]).toEqual([6, true, undefined]);
  });

  it('starts a new list at its first page each time another view is chosen', async () => {
    const screen = await open({ taskType: 'overdue' });
    const choose = async (value: string) => {
      screen.fixture.nativeElement
        .querySelector('ion-segment')
        .dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      await screen.fixture.whenStable();
    };
    const seen = [taskListRequests()];
    await choose('all');
    seen.push(taskListRequests());
    // Choosing the view already shown leaves the signal's value equal, so no request follows and
    // an empty array is recorded.
    await choose('all');
    seen.push(taskListRequests());
    await choose('overdue');
    seen.push(taskListRequests());
    const query = 'project=undefined&count=true&page=1&listStatus=all';
    expect(seen).toEqual([
      [`dashboard/overdue/tasks?${query}`],
      [`dashboard/all/tasks?${query}`],
      [],
      [`dashboard/overdue/tasks?${query}`],
    ]);
  });

  it('goes back by popping, and opens the settings without parameters', async () => {
    const screen = await open({ taskType: 'all' });
    (screen.fixture.nativeElement as HTMLElement).querySelector<HTMLElement>('ion-button')?.click();
    await screen.page.goToProjectSettings();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.push.mock.calls).toEqual([[ProjectSettingsPage]]);
  });
});
