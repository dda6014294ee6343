import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Toasts } from '../../platform/toasts/toasts';
import { TaskProvider } from '../../providers/task/task';
import { TaskDetailsPage } from '../task-details/task-details.page';
import { CurrentProject } from '../../providers/current-project/current-project';
import { TabsComponent } from '../main/tabs.component';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { wholeScreens } from '../../components/add-task/add-task.harness';
import { TaskPage } from './task.page';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

describe('TaskPage', () => {
  let http: HttpTestingController;
  let tabs: { select: ReturnType<typeof vi.fn> };
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    tabs = { select: vi.fn() };
    nav = { push: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        wholeScreens,
        { provide: TabsComponent, useValue: tabs },
        { provide: IonNav, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** A project dashboard opens the project; its rights check is answered at once. */
  function openProject(projectId?: number): void {
    TestBed.inject(CurrentProject).open(projectId);
    if (projectId !== undefined)
      http.expectOne(url(`project/checkaccess?project=${projectId}`)).flush({});
  }

  function open() {
    const fixture = TestBed.createComponent(TaskPage);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      enter: () => {
        fixture.componentInstance.ionViewWillEnter();
        fixture.detectChanges();
      },
      render: () => fixture.detectChanges(),
      headerSave: () => root.querySelector('ion-header .header-save') as HTMLIonButtonElement,
      form: () => root.querySelector('add-task'),
    };
  }

  /** Answers a fresh form's loading; a project brings its own four requests. */
  function answerForm(projectId?: string): void {
    http.expectOne(url('sidebar/projects')).flush({ error: false, data: [] });
    if (projectId === undefined) return;
    for (const path of [
      `item/get/masters/${projectId}`,
      `project/users/${projectId}`,
      `usergroup/list/${projectId}`,
      `project/checkaccess?project=${projectId}`,
    ])
      http.expectOne(url(path)).flush({ error: false, data: null });
  }

  it('shows no form before it is first shown, then one for the stored project', () => {
    localStorage.setItem('currentProjectId', '12');
    const screen = open();
    expect(screen.form()).toBeNull();
    screen.enter();
    expect(screen.page.projectId()).toBe('12');
    answerForm('12');
  });

  it('starts a fresh form each time it is shown, for the project stored then', () => {
    const screen = open();
    screen.enter();
    answerForm();
    expect(screen.page.projectId()).toBeUndefined();
    screen.enter();
    answerForm();
    openProject();
    screen.enter();
    expect(screen.page.projectId()).toBe('undefined');
    answerForm();
    openProject(13);
    screen.enter();
    answerForm('13');
  });

  it('enables the header Save from the form’s report and goes to the dashboard on Cancel', () => {
    const screen = open();
    screen.enter();
    answerForm();
    expect(screen.headerSave().disabled).toBe(true);
    screen.page.formValidate(false);
    screen.render();
    expect(screen.headerSave().disabled).toBe(false);
    screen.page.cancel();
    expect(tabs.select).toHaveBeenCalledWith('dashboard');
  });

  it('offers to open a task just created from its confirmation, on this tab', async () => {
    const offers = vi.spyOn(TestBed.inject(Toasts), 'offerAction').mockReturnValue(true);
    const tasks = TestBed.inject(TaskProvider);
    const row = { item: 901, project: 2, projectRoleUser: 7, statusId: 1 };
    // Saved before the screen existed: the stream keeps nothing, so nothing offers it.
    tasks.taskChanged({ message: { en: 'Task created.' }, data: [{ ...row, item: 900 }] });
    open();
    tasks.taskChanged({ message: { en: 'Task created.' }, data: [row] });
    tasks.taskChanged({ message: { en: 'Task created.' }, data: null });
    tasks.taskChanged({ data: [row] });
    expect(offers.mock.calls.map(([message, text]) => [message, text])).toEqual([
      ['Task created.', 'Open'],
    ]);
    offers.mock.calls[0][2]();
    await vi.waitFor(() => expect(nav.push).toHaveBeenCalledWith(TaskDetailsPage, { task: row }));
    expect(tabs.select).toHaveBeenCalledWith('newtask');
  });
});
