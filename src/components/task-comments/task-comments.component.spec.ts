import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TaskComment } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { commentMoment, replaceHash } from './comment-rules';
import { TaskCommentsComponent } from './task-comments.component';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

const MEMBERS = [
  { userId: 1, userName: 'Maria Manager', userEmail: 'maria@example.com', role: 1 },
  { userId: 4, userName: 'Gina Guest', userEmail: 'gina@example.com', role: 4 },
  { userId: 7, userName: 'Paul Member', userEmail: 'paul@example.com', role: 2 },
];

describe('TaskCommentsComponent', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TaskCommentsComponent>;
  let root: HTMLElement;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open(comments: TaskComment[] = [], members: unknown[] = MEMBERS) {
    fixture = TestBed.createComponent(TaskCommentsComponent);
    fixture.componentRef.setInput('projectId', 12);
    fixture.componentRef.setInput('itemId', 81);
    fixture.componentRef.setInput('taskComments', comments);
    fixture.detectChanges();
    http.expectOne(url('project/users/12')).flush({ data: members });
    await fixture.whenStable();
    root = fixture.nativeElement as HTMLElement;
  }

  const render = () => fixture.whenStable();
  const newForm = () => root.querySelector('form.new-comment') as HTMLFormElement;
  const textarea = (scope: Element) =>
    scope.querySelector('ion-textarea') as HTMLIonTextareaElement;
  const saveButton = (scope: Element) =>
    scope.querySelector('ion-button[type=submit]') as HTMLIonButtonElement;
  const errorText = (scope: Element) =>
    (scope.querySelector('.field-error')?.textContent ?? '').trim();
  const rows = () => [...root.querySelectorAll<HTMLElement>('[data-testid=comment]')];
  const descriptions = () => rows().map((row) => row.querySelector('.description')?.textContent);

  async function type(scope: Element, value: string): Promise<void> {
    textarea(scope).value = value;
    textarea(scope).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
    await render();
  }

  async function submit(form: HTMLFormElement): Promise<void> {
    form.dispatchEvent(new Event('submit'));
    await render();
  }

  const mine = (noteId: number, description: string): TaskComment => ({
    noteId,
    description,
    userFirstName: 'Maria',
    createdDate: '2026-03-05T14:07:00',
    mentionedNames: 'Paul Member##Lena Schmidt##Tom Becker',
    isEditable: 1,
  });

  it('offers every member but role 4, as e-mail and name', async () => {
    await open();
    const options = [...root.querySelectorAll('ion-select-option')];
    expect(options.map((option) => option.textContent?.trim())).toEqual([
      'maria@example.com (Maria Manager)',
      'paul@example.com (Paul Member)',
    ]);
    expect(options.map((option) => (option as HTMLIonSelectOptionElement).value)).toEqual([
      '1',
      '7',
    ]);
  });

  it("shows a reloaded task's comments and keeps the new comment's text", async () => {
    await open([mine(5, 'Older')]);
    await type(newForm(), 'Half typed');
    fixture.componentRef.setInput('taskComments', [mine(6, 'Added elsewhere'), mine(5, 'Older')]);
    await render();
    expect(descriptions()).toEqual(['Added elsewhere', 'Older']);
    expect(textarea(newForm()).value).toBe('Half typed');
  });

  it('offers nobody when the only member has role 4', async () => {
    await open([], [MEMBERS[1]]);
    expect(root.querySelectorAll('ion-select-option').length).toBe(0);
  });

  it.each([
    { length: 0, error: '', savable: false },
    { length: 1, error: 'Minimum 2 Charactors Required', savable: false },
    { length: 2, error: '', savable: true },
    { length: 255, error: '', savable: true },
    { length: 256, error: 'Comment must not exceed 255 characters', savable: false },
  ])('a text of $length characters shows "$error"', async ({ length, error, savable }) => {
    await open();
    expect(errorText(newForm())).toBe('');
    await type(newForm(), 'x'.repeat(length));
    expect(errorText(newForm())).toBe(error);
    expect(saveButton(newForm()).disabled).toBe(!savable);
  });

  it('puts a saved comment first and starts a fresh form and recipient list', async () => {
    const comments = [mine(5, 'Older')];
    await open(comments);
    await type(newForm(), 'Please check');
    await submit(newForm());
    const request = http.expectOne(url('item/comment/new'));
    expect(request.request.body).toEqual({
      description: 'Please check',
      projectRoleUsers: '',
      item: 81,
    });
    expect(saveButton(newForm()).disabled).toBe(true);
    await submit(newForm());
    http.expectNone(url('item/comment/new'));

    request.flush({ data: { itemComments: [mine(9, 'Please check')] } });
    await render();
    http.expectOne(url('project/users/12')).flush({ data: MEMBERS });
    await render();
    expect(descriptions()).toEqual(['Please check', 'Older']);
    expect(comments.map((comment) => comment.noteId)).toEqual([9, 5]);
    expect(textarea(newForm()).value).toBe('');
    expect((root.querySelector('ion-select') as HTMLIonSelectElement).value).toBe('');
    expect(errorText(newForm())).toBe('');
  });

  it('sends the chosen recipients and lets Save work again after a failure, keeping the text', async () => {
    await open();
    const recipients = root.querySelector('ion-select') as HTMLIonSelectElement;
    recipients.value = ['1', '7'];
    recipients.dispatchEvent(new CustomEvent('ionChange', { detail: { value: ['1', '7'] } }));
    await type(newForm(), 'Hello both');
    await submit(newForm());
    const failed = http.expectOne(url('item/comment/new'));
    expect(failed.request.body.projectRoleUsers).toEqual(['1', '7']);
    failed.flush({}, { status: 500, statusText: 'x' });
    await render();
    expect(textarea(newForm()).value).toBe('Hello both');
    expect(saveButton(newForm()).disabled).toBe(false);
    await submit(newForm());
    http.expectOne(url('item/comment/new')).flush({ data: { itemComments: [mine(9, 'x')] } });
    http.expectOne(url('project/users/12')).flush({ data: MEMBERS });
  });

  it.each([
    { isEditable: 0, opens: false },
    { isEditable: undefined, opens: false },
    { isEditable: true, opens: false },
    { isEditable: '1', opens: false },
    { isEditable: 1, opens: true },
  ])('a comment with isEditable $isEditable opens: $opens', async ({ isEditable, opens }) => {
    await open([{ ...mine(5, 'Text'), isEditable }]);
    rows()[0].querySelector<HTMLElement>('.comment')!.click();
    await render();
    expect(rows()[0].querySelector<HTMLElement>('.editor')!.hidden).toBe(!opens);
    expect(rows()[0].querySelector<HTMLElement>('.text-block')!.hidden).toBe(opens);
  });

  it('opens an editable comment by its keys, and says it is a button only while closed', async () => {
    await open([mine(5, 'Text'), { ...mine(6, 'Other'), isEditable: 0 }]);
    const [editable, other] = rows().map((row) => row.querySelector<HTMLElement>('.comment')!);
    expect(other.getAttribute('role')).toBeNull();
    expect(editable.getAttribute('role')).toBe('button');
    editable.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    await render();
    expect(rows()[0].querySelector<HTMLElement>('.editor')!.hidden).toBe(false);
    expect(editable.getAttribute('role')).toBeNull();
  });

  it('closes the editor by its button inside the comment, keeping what was typed', async () => {
    await open([mine(5, 'Text')]);
    const row = rows()[0];
    row.querySelector<HTMLElement>('.text-block')!.click();
    await render();
    await type(row.querySelector('.editor')!, 'Changed');
    row.querySelector<HTMLElement>('ion-button.close')!.click();
    await render();
    expect(row.querySelector<HTMLElement>('.editor')!.hidden).toBe(true);
    row.querySelector<HTMLElement>('.text-block')!.click();
    await render();
    expect(textarea(row.querySelector('.editor')!).value).toBe('Changed');
  });

  it('replaces an edited comment with what the service returns', async () => {
    const comments = [mine(9, 'Newer'), mine(5, 'Old text')];
    await open(comments);
    const row = rows()[1];
    row.querySelector<HTMLElement>('.text-block')!.click();
    await render();
    const editor = row.querySelector('task-comment-inline-edit form') as HTMLFormElement;
    await type(editor, 'x');
    expect(errorText(editor)).toBe('Minimum 2 Charactors Required');
    await type(editor, 'New text');
    await submit(editor);
    const request = http.expectOne(url('item/comment/edit'));
    expect(request.request.body).toEqual({ description: 'New text', item: 81, commentId: 5 });
    request.flush({ data: { itemComments: [mine(5, 'New text')] } });
    await render();
    expect(descriptions()).toEqual(['Newer', 'New text']);
    expect(comments[1].description).toBe('New text');
    expect(rows()[1].querySelector<HTMLElement>('.editor')!.hidden).toBe(true);
    expect(textarea(rows()[1]).value).toBe('New text');
  });

  it('puts an edit answer in its own row when a new comment came first meanwhile', async () => {
    const comments = [mine(5, 'Old text')];
    await open(comments);
    rows()[0].querySelector<HTMLElement>('.text-block')!.click();
    await render();
    const editor = rows()[0].querySelector('task-comment-inline-edit form') as HTMLFormElement;
    await type(editor, 'New text');
    await submit(editor);
    const edit = http.expectOne(url('item/comment/edit'));
    await type(newForm(), 'Fresh');
    await submit(newForm());
    http.expectOne(url('item/comment/new')).flush({ data: { itemComments: [mine(9, 'Fresh')] } });
    http.expectOne(url('project/users/12')).flush({ data: MEMBERS });
    await render();

    edit.flush({ data: { itemComments: [mine(5, 'New text')] } });
    await render();
    expect(descriptions()).toEqual(['Fresh', 'New text']);
    expect(comments.map((comment) => comment.description)).toEqual(['Fresh', 'New text']);
    expect(rows().map((row) => row.querySelector<HTMLElement>('.editor')!.hidden)).toEqual([
      true,
      true,
    ]);
  });

  it('lets an edit be saved again after a failure', async () => {
    await open([mine(5, 'Old text')]);
    rows()[0].querySelector<HTMLElement>('.text-block')!.click();
    await render();
    const editor = rows()[0].querySelector('task-comment-inline-edit form') as HTMLFormElement;
    await type(editor, 'New text');
    await submit(editor);
    http.expectOne(url('item/comment/edit')).flush({}, { status: 403, statusText: 'x' });
    await render();
    expect(saveButton(editor).disabled).toBe(false);
    expect(rows()[0].querySelector<HTMLElement>('.editor')!.hidden).toBe(false);
  });

  it('shows author, time and recipients under the text', async () => {
    await open([mine(5, 'Text'), { noteId: 6, description: 'Bare' }]);
    expect(rows()[0].querySelector('.meta')?.textContent?.trim()).toBe(
      `Maria ${commentMoment('2026-03-05T14:07:00')}`,
    );
    expect(rows()[0].querySelector('.mentioned')?.textContent).toBe(
      'Paul Member, Lena Schmidt, Tom Becker',
    );
    expect(rows()[1].querySelector('.mentioned')?.textContent).toBe('');
  });

  it.each([
    ['2026-03-05T14:07:00', 'Mar 05 2026 02:07 PM'],
    ['2026-11-30T00:05:00', 'Nov 30 2026 12:05 AM'],
    ['', ''],
    [undefined, ''],
  ])('formats %s as "%s"', (value, shown) => {
    expect(commentMoment(value)).toBe(shown);
  });

  it.each([
    ['A##B##C', 'A, B, C'],
    ['Solo', 'Solo'],
    [undefined, ''],
    [3, ''],
  ])('shows mentioned names %s as "%s"', (names, shown) => {
    expect(replaceHash(names)).toBe(shown);
  });
});
