/*
 * Checks who gets the edit form in the task dialog and what the dialog hands back when it closes.
 * Requests go to Angular's HTTP testing backend and the modal controller is a stub, so a test sees
 * both the access question and the dismiss value. The right comes either from local storage or
 * from a `project/checkaccess` request, and the two tables cover these routes. Once the form
 * renders it sends requests of its own, which a test has to answer before the closing `verify()`.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { TaskEditPage } from './task-edit.page';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

describe('TaskEditPage', () => {
  let http: HttpTestingController;
  let modals: { dismiss: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    modals = { dismiss: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), { provide: ModalController, useValue: modals }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  function open(projectId: Id, store: Record<string, string | undefined> = {}) {
    // The store is filled before the component exists because the access check runs on the first
    // `detectChanges()`. Undefined values are skipped, since `setItem` would store them as the
    // text 'undefined'.
    for (const [key, value] of Object.entries(store)) if (value) localStorage.setItem(key, value);
    const fixture = TestBed.createComponent(TaskEditPage);
    fixture.componentRef.setInput('projectId', projectId);
    fixture.componentRef.setInput('taskId', 40);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      page: fixture.componentInstance,
      render: () => fixture.detectChanges(),
      spinner: () => root.querySelector('ion-spinner'),
      form: () => root.querySelector('add-task'),
      text: () => root.querySelector('ion-content')?.textContent?.trim(),
    };
  }

  /** Answers the form's own loading, which these tests do not follow, and names what it asked. */
  const answerForm = () =>
    http
      .match(() => true)
      .map((request) => {
        request.flush({});
        // Without the base address a request reads like 'project/checkaccess?project=12', so
        // callers can filter by path.
        return request.request.urlWithParams.replace(`${OrvellaConfigConsts.BASE_URL}/`, '');
      });

  // Only the text 'true' grants the right; a missing `isManager` counts as a no and still sends no
  // request.
  it.each([
    { store: { currentProjectId: '12', isManager: 'true' }, manager: true },
    { store: { currentProjectId: '12', isManager: 'false' }, manager: false },
    { store: { currentProjectId: '12' }, manager: false },
  ])('decides from the store for the current project: $store', ({ store, manager }) => {
    const screen = open(12, store);
    expect(screen.page.checkingAccess()).toBe(false);
    expect(screen.page.isManager()).toBe(manager);
    expect(screen.form() !== null).toBe(manager);
    if (!manager) expect(screen.text()).toBe('Access Denied');
    // The form asks for its own backlog rights; the dialog asked nothing.
    expect(answerForm().filter((path) => path.startsWith('project/checkaccess'))).toHaveLength(
      manager ? 1 : 0,
    );
  });

  // The stored right does not apply when no project is stored, when the id is the text
  // 'undefined', or when it is 13 instead of 12. The last row passes the id as the text '12', and
  // that too goes to the service although the store holds the same text.
  it.each([
    { store: {}, projectId: 12 },
    { store: { currentProjectId: 'undefined', isManager: 'true' }, projectId: 12 },
    { store: { currentProjectId: '13', isManager: 'true' }, projectId: 12 },
    { store: { currentProjectId: '12', isManager: 'true' }, projectId: '12' },
  ])('asks the service for a task of another project: $store', ({ store, projectId }) => {
    const screen = open(projectId, store);
    expect(screen.spinner()).not.toBeNull();
    // The form is not rendered yet, so the dialog's own check is the single match that `expectOne`
    // demands. The form's requests start with the render after the answer.
    http.expectOne(url('project/checkaccess?project=12')).flush({ error: false });
    screen.render();
    expect(screen.spinner()).toBeNull();
    expect(screen.page.isManager()).toBe(true);
    answerForm();
  });

  it('denies a user the service does not take for a manager, who can then only cancel', () => {
    const screen = open(12);
    http
      .expectOne(url('project/checkaccess?project=12'))
      .flush({ error: true }, { status: 403, statusText: 'Forbidden' });
    screen.render();
    expect(screen.text()).toBe('Access Denied');
    // No form was rendered to report its validity, so Save keeps its initial disabled state.
    expect(screen.page.saveDisabled()).toBe(true);
    screen.page.cancel();
    expect(modals.dismiss).toHaveBeenCalledWith(null);
  });

  it('closes with the edited rows', () => {
    // A stored refusal keeps the form out, which leaves no requests to answer here.
    const screen = open(12, { currentProjectId: '12', isManager: 'false' });
    const rows = [{ item: 40 }];
    screen.page.taskUpdated(rows);
    expect(modals.dismiss).toHaveBeenCalledWith(rows);
  });
});
