import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonic } from '../../app/ionic-providers';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { ProjectSummary } from '../../shared/records';
import { FakeRootNavigation, appTestProviders } from '../../testing/test-providers';
import { ProjectDasboardPage } from '../project-dasboard/project-dasboard.page';
import { DashboardPage } from './dashboard.page';

const PROJECTS_URL = `${OrvellaConfigConsts.BASE_URL}/sidebar/projects`;

function projects(count: number): ProjectSummary[] {
  return Array.from({ length: count }, (_, i) => ({ projectId: i + 1, projectName: `P${i + 1}` }));
}

describe('DashboardPage', () => {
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

  afterEach(() => http.verify());

  async function open() {
    const fixture = TestBed.createComponent(DashboardPage);
    const page = fixture.componentInstance;
    const root = fixture.nativeElement as HTMLElement;
    const render = () => fixture.whenStable();
    const enter = async () => {
      page.ionViewWillEnter();
      await render();
    };
    const tap = async (selector: string) => {
      root.querySelector<HTMLElement>(selector)?.click();
      await render();
    };
    const names = () =>
      [...root.querySelectorAll('ion-item.entry ion-label')].map((label) =>
        label.textContent?.trim(),
      );
    const search = async (value: string) => {
      const searchbar = root.querySelector('ion-searchbar');
      searchbar?.dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      await render();
    };
    await render();
    return { fixture, root, enter, tap, names, search, render };
  }

  function answerProjects(body: string | object, status = 200) {
    const request = http.expectOne(PROJECTS_URL);
    request.flush(body, { status, statusText: status === 200 ? 'OK' : 'Error' });
  }

  it('forgets the current project on every entry, hides the user tab and loads the projects', async () => {
    const screen = await open();
    for (const key of ['currentProjectId', 'isManager', 'isMember', 'credentials']) {
      localStorage.setItem(key, 'x');
    }
    await screen.enter();
    expect(localStorage.getItem('currentProjectId')).toBeNull();
    expect(localStorage.getItem('isManager')).toBeNull();
    expect(localStorage.getItem('isMember')).toBeNull();
    expect(localStorage.getItem('credentials')).toBe('x');
    expect(tabStates).toEqual([false]);
    answerProjects({ data: projects(2) });
  });

  it('shows the spinner while loading and the projects in the order received', async () => {
    const screen = await open();
    await screen.tap('[data-testid="section-projects"]');
    expect(screen.root.querySelector('[data-testid="project-loader"]')).not.toBeNull();
    answerProjects({ error: false, data: [{ projectId: 9, projectName: 'Zeta' }, ...projects(2)] });
    await screen.render();
    expect(screen.root.querySelector('[data-testid="project-loader"]')).toBeNull();
    expect(screen.names()).toEqual(['Zeta', 'P1', 'P2']);
  });

  it.each([
    { count: 15, searchShown: false },
    { count: 16, searchShown: true },
  ])('offers the search with $count projects: $searchShown', async ({ count, searchShown }) => {
    const screen = await open();
    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: projects(count) });
    await screen.render();
    expect(screen.root.querySelector('ion-searchbar') !== null).toBe(searchShown);
  });

  it.each([
    { text: 'ALPHA', shown: ['Alpha site', 'Alphabet'] },
    { text: 'pha s', shown: ['Alpha site'] },
    { text: 'SITE', shown: ['Alpha site', 'Beta Site'] },
    { text: ' site', shown: ['Alpha site', 'Beta Site'] },
    { text: ' alpha', shown: [] },
    { text: '   ', shown: 'all' },
    { text: '', shown: 'all' },
    { text: '17', shown: [] },
  ])('filters by "$text" anywhere in the name, ignoring case', async ({ text, shown }) => {
    const list: ProjectSummary[] = [
      { projectId: 1, projectName: 'Alpha site' },
      { projectId: 2, projectName: 'Beta Site' },
      { projectId: 3, projectName: 'Alphabet' },
      { projectId: 17 },
      ...projects(14).map((project) => ({
        ...project,
        projectId: 100 + Number(project.projectId),
      })),
    ];
    const screen = await open();
    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: list });
    await screen.render();
    await screen.search(text);
    const all = list.map((project) => project.projectName ?? '');
    expect(screen.names()).toEqual(shown === 'all' ? all : shown);
  });

  it('shows the whole list again after a reload, even with text left in the search', async () => {
    const screen = await open();
    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: projects(20) });
    await screen.render();
    await screen.search('P2');
    expect(screen.names()).toEqual(['P2', 'P20']);
    await screen.enter();
    answerProjects({ data: projects(20) });
    await screen.render();
    expect(screen.names()).toHaveLength(20);
  });

  it.each([
    { reply: { error: true }, status: 500 },
    { reply: { error: false, data: { projects: [] } }, status: 200 },
    { reply: 'not json at all', status: 200 },
  ])(
    'keeps the previous list after a failed or malformed load ($status), says so and loads again on request',
    async ({ reply, status }) => {
      const screen = await open();
      await screen.tap('[data-testid="section-projects"]');
      answerProjects({ data: projects(16) });
      await screen.render();
      await screen.enter();
      answerProjects(reply, status);
      await screen.render();
      expect(screen.root.querySelector('[data-testid="project-loader"]')).toBeNull();
      expect(screen.names()).toHaveLength(16);
      expect(screen.root.querySelector('ion-searchbar')).not.toBeNull();
      expect(screen.root.querySelector('load-failure [role="alert"]')?.textContent).toBe(
        'The projects could not be loaded.',
      );

      await screen.tap('load-failure ion-button');
      answerProjects({ data: projects(2) });
      await screen.render();
      expect(screen.names()).toEqual(['P1', 'P2']);
      expect(screen.root.querySelector('load-failure')).toBeNull();
    },
  );

  it('keeps one section open at a time and reloads the projects each time they open', async () => {
    const screen = await open();
    const sections = () =>
      [...screen.root.querySelectorAll('ion-item.section.active')].map((item) =>
        item.getAttribute('data-testid'),
      );
    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: projects(1) });
    await screen.render();
    expect(sections()).toEqual(['section-projects']);

    await screen.tap('[data-testid="section-task-views"]');
    expect(sections()).toEqual(['section-task-views']);
    expect(screen.names()).toEqual(['My Tasks', 'All Tasks', 'Overdue Tasks']);

    await screen.tap('[data-testid="section-task-views"]');
    expect(sections()).toEqual([]);
    expect(screen.names()).toEqual([]);

    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: projects(2) });
    await screen.render();
    expect(screen.names()).toEqual(['P1', 'P2']);
  });

  it('opens a project with its id and name, a nameless one with an empty name', async () => {
    const screen = await open();
    await screen.tap('[data-testid="section-projects"]');
    answerProjects({ data: [{ projectId: 4, projectName: 'Alpha Site' }, { projectId: 5 }] });
    await screen.render();
    const entries = screen.root.querySelectorAll<HTMLElement>('ion-item.entry');
    entries[0].click();
    entries[1].click();
    // The screen's chunk is fetched before the push.
    await vi.waitFor(() =>
      expect(nav.push.mock.calls).toEqual([
        [ProjectDasboardPage, { projectId: 4, projectName: 'Alpha Site' }],
        [ProjectDasboardPage, { projectId: 5, projectName: '' }],
      ]),
    );
  });

  it('opens a task view with the view alone', async () => {
    const screen = await open();
    await screen.tap('[data-testid="section-task-views"]');
    const entries = screen.root.querySelectorAll<HTMLElement>('ion-item.entry');
    entries[2].click();
    await vi.waitFor(() =>
      expect(nav.push.mock.calls).toEqual([[ProjectDasboardPage, { taskType: 'overdue' }]]),
    );
  });

  it('signs out locally, keeping the remembered credentials, language and forgot address', async () => {
    localStorage.setItem('currentUser', '{"username":"a@b.c","token":"t","time":"2999"}');
    localStorage.setItem('credentials', 'c');
    localStorage.setItem('lang', 'de');
    localStorage.setItem('forgot', 'f');
    const screen = await open();
    const signOut = screen.root.querySelector<HTMLElement>('ion-button.logout');
    signOut?.click();
    await screen.render();
    const navigation = TestBed.inject(RootNavigation) as unknown as FakeRootNavigation;
    expect(navigation.calls).toEqual(['login']);
    expect(localStorage.getItem('currentUser')).toBeNull();
    expect([
      localStorage.getItem('credentials'),
      localStorage.getItem('lang'),
      localStorage.getItem('forgot'),
    ]).toEqual(['c', 'de', 'f']);
  });

  it('adds the reminder setting once the drawn screen is idle, before the sign-out button', async () => {
    const screen = await open();
    await vi.waitFor(() => expect(screen.root.querySelector('reminder-setting')).not.toBeNull());
    const setting = screen.root.querySelector('reminder-setting')!;
    const signOut = screen.root.querySelector('ion-button.logout')!;
    expect(
      setting.compareDocumentPosition(signOut) & Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
  });
});
