import { DestroyRef } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { Subject, of } from 'rxjs';
import { SCREENS } from '../../app/screens/screens';
import { BrowserHistory } from '../../platform/app-address/browser-history';
import { ScreenParams } from '../../platform/app-address/screen-params';
import { Toasts } from '../../platform/toasts/toasts';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { FrameHistory } from './frame-history';
import { TabName } from './frame-tabs';
import { LinkedTaskLookup } from './linked-task';
import { ScreenResolver } from './screen-resolver';
import { StackMover } from './stack-mover';

/** The browser's entries; go() moves later, as the browser does, and reports no move. */
class FakeHistory {
  entries: { state: unknown; path: string }[] = [];
  at = 0;
  readonly popstate = new Subject<unknown>();

  constructor(path: string, state: unknown = null) {
    this.entries = [{ state, path }];
  }

  path = () => this.entries[this.at]!.path;
  state = () => this.entries[this.at]!.state;
  moves = () => this.popstate.asObservable();
  push(state: unknown, path: string): void {
    this.entries.splice(this.at + 1, Infinity, { state, path });
    this.at++;
  }
  replace(state: unknown, path: string): void {
    this.entries[this.at] = { state, path };
  }
  go(delta: number): Promise<void> {
    return new Promise((resolve) =>
      setTimeout(() => {
        this.at += delta;
        resolve();
      }),
    );
  }
  /** Back or Forward pressed in the browser. */
  userMoves(delta: number): void {
    this.at += delta;
    this.popstate.next(this.state());
  }
  paths = () => this.entries.map((entry) => entry.path);
}

interface FakeView {
  params: Record<string, unknown> | undefined;
  element: HTMLElement;
}

/** A tab's stack that reports each change, as the toolkit's does with ionNavDidChange. */
class FakeNav {
  readonly views: FakeView[];
  changed: () => void = () => undefined;

  constructor(root: string) {
    this.views = [{ params: undefined, element: document.createElement(root) }];
  }

  getLength = async () => this.views.length;
  getByIndex = async (index: number) => this.views[index];
  getActive = async () => this.views.at(-1);
  async push(tag: string, params?: Record<string, unknown>): Promise<boolean> {
    this.views.push({ params, element: document.createElement(tag) });
    this.changed();
    return true;
  }
  async pop(): Promise<boolean> {
    return this.popTo(this.views.length - 2);
  }
  async popTo(index: number): Promise<boolean> {
    this.views.splice(index + 1);
    this.changed();
    return true;
  }
  tags = () => this.views.map((view) => view.element.tagName.toLowerCase());
}

const SCREEN_TAGS: Record<string, string> = {
  projectDashboard: 'page-project-dasboard',
  taskDetails: 'page-task-details',
  inviteUser: 'page-invite-user',
};

const settle = async () => {
  for (let round = 0; round < 30; round++) await new Promise((resolve) => setTimeout(resolve));
};

describe('FrameHistory', () => {
  let browser: FakeHistory;
  let navs: Record<TabName, FakeNav>;
  let selected: TabName;
  let lookups: number;
  let told: string[];

  beforeAll(() => {
    if (!customElements.get('ion-nav'))
      customElements.define('ion-nav', class extends HTMLElement {});
  });

  function start(path: string, state: unknown = null): void {
    browser = new FakeHistory(path, state);
    navs = {
      dashboard: new FakeNav('page-dashboard'),
      newtask: new FakeNav('page-task'),
      user: new FakeNav('page-user'),
    };
    selected = 'dashboard';
    lookups = 0;
    told = [];
    TestBed.configureTestingModule({
      providers: [
        FrameHistory,
        StackMover,
        ScreenResolver,
        { provide: BrowserHistory, useValue: browser },
        { provide: DestroyRef, useValue: { onDestroy: () => undefined } },
        { provide: SCREENS, useValue: { load: async (name: string) => SCREEN_TAGS[name] } },
        { provide: Toasts, useValue: { show: async (message: string) => told.push(message) } },
        { provide: TranslateService, useValue: { get: (key: string) => of(key) } },
        {
          provide: DashboardProvider,
          useValue: {
            getProjectsList: () => of({ data: [{ projectId: 3, projectName: 'Alpha' }] }),
          },
        },
        {
          provide: LinkedTaskLookup,
          useValue: {
            find: async (item: number) => {
              lookups++;
              return { found: { item, project: 3, projectRoleUser: 7 } };
            },
          },
        },
      ],
    });
    const frame = TestBed.inject(FrameHistory);
    for (const nav of Object.values(navs)) nav.changed = () => frame.changed();
    frame.start({
      selected: () => selected,
      select: async (tab) => {
        if (selected === tab) return;
        selected = tab;
        frame.changed();
      },
      nav: (tab) => navs[tab] as unknown as HTMLIonNavElement,
    });
  }

  const task = '/projects/3/tasks/9';

  it('lays a link on entries for each screen below it, and Back and Forward walk them', async () => {
    start(task);
    await settle();
    expect(browser.paths()).toEqual(['/', '/projects/3/my', task]);
    expect(navs.dashboard.views[2]?.params).toMatchObject({
      task: { item: 9, projectRoleUser: 7 },
    });

    browser.userMoves(-1);
    await settle();
    expect(navs.dashboard.tags()).toEqual(['page-dashboard', 'page-project-dasboard']);
    expect(browser.path()).toBe('/projects/3/my');

    browser.userMoves(1);
    await settle();
    // Forward opens the details with the row they were left with, not looked up again.
    expect(navs.dashboard.views[2]?.params).toMatchObject({
      task: { item: 9, projectRoleUser: 7 },
    });
    expect(lookups).toBe(1);
    expect(browser.paths()).toEqual(['/', '/projects/3/my', task]);
    expect(told).toEqual([]);
  });

  it('goes back in the history when the app closes a screen, adding no entry', async () => {
    start('/');
    await settle();
    await navs.dashboard.push('page-project-dasboard', { projectId: 3, taskType: 'all' });
    await settle();
    expect(browser.paths()).toEqual(['/', '/projects/3/all']);

    await navs.dashboard.pop();
    await settle();
    expect(browser.at).toBe(0);
    expect(browser.path()).toBe('/');
  });

  it('follows a view chosen on a screen, and a tab change is a step that Back undoes', async () => {
    start('/');
    await settle();
    await navs.dashboard.push('page-project-dasboard', { projectId: 3, projectName: 'Alpha' });
    await settle();
    TestBed.inject(ScreenParams).change(navs.dashboard.views[1]!.element, { taskType: 'overdue' });
    await settle();
    expect(browser.paths()).toEqual(['/', '/projects/3/overdue']);

    selected = 'user';
    TestBed.inject(FrameHistory).changed();
    await settle();
    await navs.user.push('page-invite-user', {});
    await settle();
    expect(browser.paths()).toEqual([
      '/',
      '/projects/3/overdue',
      '/projects/3/people',
      '/projects/3/people/invite',
    ]);

    browser.userMoves(-2);
    await settle();
    expect(selected).toBe('dashboard');
    expect(navs.dashboard.tags()).toEqual(['page-dashboard', 'page-project-dasboard']);
    expect(navs.user.tags()).toEqual(['page-user', 'page-invite-user']);
    expect(browser.path()).toBe('/projects/3/overdue');
  });

  it('rebuilds a reloaded stack on the view it stood on, beside the tab it works on', async () => {
    const saved = {
      frame: true,
      index: 4,
      tab: 'user',
      depth: 1,
      paths: ['/projects/3/people', '/projects/3/people/invite'],
      beside: ['/', '/tasks/overdue', task],
    };
    start('/projects/3/people/invite', saved);
    await settle();
    expect(selected).toBe('user');
    expect(navs.dashboard.tags()).toEqual([
      'page-dashboard',
      'page-project-dasboard',
      'page-task-details',
    ]);
    expect(navs.dashboard.views[1]?.params).toEqual({ taskType: 'overdue' });
    expect(navs.user.tags()).toEqual(['page-user', 'page-invite-user']);
    expect(browser.entries).toEqual([{ state: saved, path: '/projects/3/people/invite' }]);
  });

  it.each([
    ['/projects/4/tasks/9', 'links.projectUnavailable'],
    ['/projects/4/people', 'links.projectUnavailable'],
    ['/projects/3/tasks/2147483648', 'links.unknown'],
  ])('opens the dashboard for %s, told once why', async (path, message) => {
    start(path);
    await settle();
    expect(selected).toBe('dashboard');
    expect(navs.dashboard.tags()).toEqual(['page-dashboard']);
    expect(browser.paths()).toEqual(['/']);
    expect(told).toEqual([message]);
  });
});
