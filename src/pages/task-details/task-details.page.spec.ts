import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../../providers/component-communcation/component-communcation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TaskDetailsRecord, TaskRecord } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { TaskDetailsPage } from './task-details.page';
import { getStatusName } from './task-status-choice';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

class FakeAlerts {
  readonly shown: { subHeader?: string; buttons?: unknown[] }[] = [];

  async create(options: { subHeader?: string; buttons?: unknown[] }) {
    this.shown.push(options);
    return { present: async () => undefined };
  }
}

const STATUSES = [
  { status_id: 1, status_name: 'Active' },
  { status_id: 2, status_name: 'Resolved' },
  { status_id: '2', status_name: 'Done' },
];

function record(overrides: Partial<TaskDetailsRecord> = {}): TaskDetailsRecord {
  return {
    item: 81,
    itemName: 'Paint the fence',
    group: { group: 3, groupName: 'Planning' },
    isBacklog: 0,
    itemDueDate: '2026-03-05',
    itemStartDate: '',
    itemStartTime: '09:30',
    itemDueTime: '',
    projectRoleUser: [
      { userId: 1, userName: 'Ada Lovel', isAssigned: 1, isResponsible: 1 },
      { userId: 2, userName: 'Ben Only', isAssigned: 0, isResponsible: 1 },
      { userId: 3, userName: 'Cleo Help', isAssigned: 0, isResponsible: 0 },
      { userId: 4, userName: 'Dan Doer', isAssigned: true },
    ],
    itemUserGroup: [
      { projectUserGroupId: 1, groupName: 'Site Team' },
      { projectUserGroupId: 2, groupName: 'Office Team' },
    ],
    itemChecklist: [
      { checklistId: 31, label: 'Buy paint', checked: 1 },
      { checklistId: 32, label: 'Sand', checked: 0 },
    ],
    approveAll: 1,
    itemType: 'Task',
    itemDescription: '<b>not bold</b>',
    itemSource: '',
    itemProgress: 40,
    repeat: 0,
    itemAttachments: [],
    itemComments: [],
    ...overrides,
  };
}

describe('TaskDetailsPage', () => {
  let http: HttpTestingController;
  let fixture: ComponentFixture<TaskDetailsPage>;
  let alerts: FakeAlerts;
  let published: StatusChange[];
  let callback: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('currentProjectId', '12');
    localStorage.setItem('isManager', 'false');
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        { provide: IonNav, useValue: { pop: vi.fn(), push: vi.fn() } },
        { provide: AlertController, useClass: FakeAlerts },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
    published = [];
    TestBed.inject(ComponentCommuncationProvider)
      .getProjectRoleUserStatusChange()
      .subscribe((notice) => published.push(notice));
    callback = vi.fn();
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
  });

  const row: TaskRecord = { item: 81, project: 12, projectRoleUser: 640, statusId: 2 };

  function open(task: TaskRecord = { ...row }): HTMLElement {
    fixture = TestBed.createComponent(TaskDetailsPage);
    fixture.componentRef.setInput('task', task);
    fixture.componentRef.setInput('callback', callback);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  /** Answers the three requests of opening, in the order given, and the comments' recipients. */
  function answer(
    order: ('masters' | 'details' | 'assigned')[],
    details = record(),
    responsible = true,
  ): void {
    for (const request of order) {
      if (request === 'masters')
        http.expectOne(url('item/get/masters/12')).flush({ data: { status: STATUSES } });
      if (request === 'details') {
        http.expectOne(url('item/details/81')).flush({ data: details });
        fixture.detectChanges();
        http.expectOne(url('project/users/12')).flush({ data: [] });
      }
      if (request === 'assigned') {
        const assigned = http.expectOne(url('item/is/assigned/81'));
        if (responsible) assigned.flush({ data: null });
        else assigned.flush({}, { status: 403, statusText: 'Forbidden' });
      }
    }
    fixture.detectChanges();
  }

  const editable = () => fixture.componentInstance['rights'].isEditable();
  const select = (root: HTMLElement) => root.querySelector('ion-select.status-choice');
  const range = (root: HTMLElement) => root.querySelector('ion-range') as HTMLIonRangeElement;

  /** The texts shown, read node by node, as Ionic's slots hide them from `textContent`. */
  function text(element: Element | null): string {
    if (!element) return '';
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    let content = '';
    while (walker.nextNode()) content += ` ${walker.currentNode.nodeValue}`;
    return content.replace(/\s+/g, ' ').trim();
  }

  describe('who may change the task', () => {
    it.each([
      { order: ['manager', 'assigned'], manager: true, responsible: false, editable: true },
      { order: ['assigned', 'manager'], manager: true, responsible: false, editable: true },
      { order: ['assigned', 'manager'], manager: false, responsible: true, editable: true },
      { order: ['manager', 'assigned'], manager: false, responsible: false, editable: false },
    ])(
      'in all projects, manager $manager and responsible $responsible answering $order',
      ({ order, manager, responsible, editable: expected }) => {
        localStorage.setItem('currentProjectId', 'undefined');
        localStorage.setItem('isManager', 'true');
        const root = open();
        answer(['masters', 'details']);
        expect(editable()).toBe(false);
        for (const step of order) {
          if (step === 'manager') {
            const check = http.expectOne(url('project/checkaccess?project=12'));
            if (manager) check.flush({});
            else check.flush({}, { status: 403, statusText: 'Forbidden' });
          } else {
            answer(['assigned'], undefined, responsible);
          }
          fixture.detectChanges();
          // Either "yes" alone is enough, whichever answer brings it.
          const soFar = order.slice(0, order.indexOf(step) + 1);
          const known =
            (soFar.includes('manager') && manager) || (soFar.includes('assigned') && responsible);
          expect(editable()).toBe(known);
        }
        expect(editable()).toBe(expected);
        expect(select(root) !== null).toBe(expected);
        expect(range(root).disabled).toBe(!expected);
        expect(root.querySelector('ion-button.attach') !== null).toBe(expected);
      },
    );

    it.each([
      { stored: 'true', editable: true },
      { stored: 'false', editable: false },
      { stored: null, editable: false },
    ])('inside a project takes the stored manager right $stored without asking', (rule) => {
      if (rule.stored === null) localStorage.removeItem('isManager');
      else localStorage.setItem('isManager', rule.stored);
      const root = open();
      http.expectNone(url('project/checkaccess?project=12'));
      answer(['masters', 'details', 'assigned'], record(), false);
      expect(editable()).toBe(rule.editable);
      const boxes = [...root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
      expect(boxes.map((box) => box.disabled)).toEqual([!rule.editable, !rule.editable]);
    });

    it('shows the row status as text to a user who may not change it', () => {
      const root = open({ ...row, statusName: 'Resolved' });
      answer(['masters', 'details', 'assigned'], record(), false);
      expect(select(root)).toBeNull();
      expect(text(root.querySelector('[data-testid=row-status]'))).toBe('Status : Resolved');
    });
  });

  describe('what it shows', () => {
    it('shows a spinner until the details come, then the rows', async () => {
      const root = open();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      expect(root.querySelector('task-comments')).toBeNull();
      answer(['masters', 'assigned', 'details']);
      expect(root.querySelector('ion-spinner')).toBeNull();
      await firstValueFrom(TestBed.inject(TranslateService).use('de'));
      fixture.detectChanges();
      const rows = (id: string) => text(root.querySelector(`[data-testid=row-${id}]`));
      expect(rows('name')).toBe('Name: Paint the fence');
      expect(rows('end-date')).toBe('Enddatum Mar 05 2026');
      expect(rows('start-date')).toBe('Startdatum -');
      expect(rows('start-time')).toBe('Startzeit 09:30');
      expect(rows('end-time')).toBe('Endzeit -');
      expect(rows('assigned')).toBe('Zugewiesen Ada Lovel Dan Doer');
      expect(rows('support')).toBe('Unterstützung Cleo Help');
      expect(rows('user-group')).toBe('Benutzergruppe Site Team , Office Team');
      expect(text(root.querySelector('[data-testid=progress-value]'))).toBe('40%');
      expect(root.querySelector('task-comments')).not.toBeNull();
    });

    it('never throws on a record without its lists and objects', () => {
      const root = open();
      answer(['masters', 'details', 'assigned'], { item: 81 });
      expect(text(root.querySelector('[data-testid=row-assigned]'))).toBe('Assigned');
      expect(text(root.querySelector('[data-testid=row-group]'))).toBe('Group:');
      expect(root.querySelectorAll('ion-checkbox').length).toBe(0);
      expect(text(root.querySelector('[data-testid=progress-value]'))).toBe('0%');
    });

    it('keeps the spinner when the details fail', () => {
      const root = open();
      http.expectOne(url('item/get/masters/12')).flush({}, { status: 500, statusText: 'x' });
      http.expectOne(url('item/details/81')).flush({}, { status: 404, statusText: 'x' });
      answer(['assigned']);
      expect(root.querySelector('ion-spinner')).not.toBeNull();
    });

    it('opens a text in the dialog as plain text, and an empty one as an empty dialog', async () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      const items = [...root.querySelectorAll<HTMLElement>('ion-item[button]')];
      items[1].click(); // Description
      items[2].click(); // Source, empty
      await fixture.whenStable();
      expect(alerts.shown).toEqual([
        { subHeader: '<b>not bold</b>', buttons: ['Ok'] },
        { subHeader: '', buttons: ['Ok'] },
      ]);
    });

    it('says whether the additional section is open', () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      const expander = root.querySelector('button.expander') as HTMLButtonElement;
      const section = root.querySelector('#additional-info') as HTMLElement;
      expect(expander.getAttribute('aria-expanded')).toBe('false');
      expect(section.inert).toBe(true);
      expander.click();
      fixture.detectChanges();
      expect(expander.getAttribute('aria-expanded')).toBe('true');
      expect(section.classList).toContain('opened');
      expect(section.inert).toBe(false);
    });
  });

  describe('changes', () => {
    function choose(root: HTMLElement, value: unknown): void {
      select(root)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      fixture.detectChanges();
    }

    it('hands a chosen status to the status provider, which shows it on the rows and sends it once', () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
      choose(root, '1');
      choose(root, 'x');
      expect(published).toEqual([
        {
          item: 81,
          projectRoleUser: 640,
          approveAll: 1,
          status: '1',
          statusName: 'Active',
          apiCallNeeded: true,
        },
      ]);
      http.expectOne(url('item/toggle/81/1/640')).flush({});
      expect((select(root) as HTMLIonSelectElement).value).toBe('1');
    });

    it('shows the old status again when the service refuses the change', () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      choose(root, '1');
      http.expectOne(url('item/toggle/81/1/640')).flush({}, { status: 403, statusText: 'x' });
      fixture.detectChanges();
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
    });

    it('sends one progress request per resting slider and reports the last answer on leaving', async () => {
      vi.useFakeTimers();
      const root = open({ ...row, statusId: 1 });
      answer(['masters', 'details', 'assigned']);
      const slide = (value: unknown) =>
        range(root).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      for (const value of [41, 60, 85, 100]) {
        slide(value);
        await vi.advanceTimersByTimeAsync(200);
      }
      http.expectNone(url('item/update/12/81'));
      await vi.advanceTimersByTimeAsync(300);
      const first = http.expectOne(url('item/update/12/81'));
      expect(first.request.body).toEqual({ itemProgress: 100 });

      slide(90);
      await vi.advanceTimersByTimeAsync(500);
      const second = http.expectOne(url('item/update/12/81'));
      expect(second.request.body).toEqual({ itemProgress: 90 });
      slide({ lower: 1, upper: 2 });
      await vi.advanceTimersByTimeAsync(500);
      http.expectNone(url('item/update/12/81'));

      second.flush({ data: [{ statusId: 1 }] });
      first.flush({ data: [{ statusId: 2 }] });
      fixture.detectChanges();
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
      expect(published).toEqual([]);
      fixture.componentInstance.ionViewWillLeave();
      expect(callback).toHaveBeenCalledWith(2);
    });

    it('reports nothing on leaving when no progress update succeeded', async () => {
      vi.useFakeTimers();
      const root = open();
      answer(['masters', 'details', 'assigned']);
      range(root).dispatchEvent(new CustomEvent('ionInput', { detail: { value: 55 } }));
      await vi.advanceTimersByTimeAsync(500);
      http.expectOne(url('item/update/12/81')).flush({}, { status: 403, statusText: 'x' });
      fixture.componentInstance.ionViewWillLeave();
      expect(callback).toHaveBeenCalledWith(undefined);
    });

    it('sends each checklist tick, keeping the box as ticked whatever the answer', () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      const boxes = root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox');
      boxes[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      const requests = http.match(url('item/checklist/update'));
      expect(requests.map((request) => request.request.body)).toEqual([
        { item: 81, checklistId: 32, checked: 1 },
        { item: 81, checklistId: 31, checked: 0 },
      ]);
      requests[0].flush({}, { status: 403, statusText: 'x' });
      requests[1].flush({});
      fixture.detectChanges();
      expect([...boxes].map((box) => box.checked)).toEqual([false, true]);
    });
  });

  describe('reload', () => {
    /** The embedded components stay, so only the screen's own three requests go out again. */
    function answerReload(details = record(), responsible = true): void {
      http.expectOne(url('item/get/masters/12')).flush({ data: { status: STATUSES } });
      http.expectOne(url('item/details/81')).flush({ data: details });
      const assigned = http.expectOne(url('item/is/assigned/81'));
      if (responsible) assigned.flush({ data: null });
      else assigned.flush({}, { status: 403, statusText: 'Forbidden' });
      fixture.detectChanges();
    }

    it('shows the task as the service now holds it, asking what opening asked', () => {
      const root = open();
      answer(['masters', 'details', 'assigned']);
      fixture.componentInstance['reload']();
      answerReload(record({ itemName: 'Paint the gate' }));
      expect(text(root.querySelector('[data-testid=row-name]'))).toBe('Name: Paint the gate');
      expect(root.querySelector('load-failure')).toBeNull();
    });

    it.each([
      { name: 'no connection', fail: { status: 0, statusText: 'Unknown Error' } },
      { name: 'a 503', fail: { status: 503, statusText: 'Unavailable' } },
    ])('keeps the task and the rights shown and says so, with $name', ({ fail }) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      const root = open();
      answer(['masters', 'details', 'assigned']);
      expect(editable()).toBe(true);
      fixture.componentInstance['reload']();
      http.expectOne(url('item/get/masters/12')).flush({}, fail);
      http.expectOne(url('item/details/81')).flush({}, fail);
      http.expectOne(url('item/is/assigned/81')).flush({}, fail);
      fixture.detectChanges();
      expect(text(root.querySelector('[data-testid=row-name]'))).toBe('Name: Paint the fence');
      expect(text(root.querySelector('load-failure [role=alert]'))).toBe(
        'Could not refresh. What is shown was loaded before.',
      );
      expect(editable()).toBe(true);
      expect(select(root)?.querySelectorAll('ion-select-option')).toHaveLength(STATUSES.length);
    });

    it('takes a refusal on a reload as a "no"', () => {
      open();
      answer(['masters', 'details', 'assigned']);
      fixture.componentInstance['reload']();
      answerReload(record(), false);
      expect(editable()).toBe(false);
    });
  });

  it('names a status by the last entry of its id, or empty text when none matches', () => {
    expect(getStatusName(STATUSES, '2')).toBe('Done');
    expect(getStatusName(STATUSES, 1)).toBe('Active');
    expect(getStatusName(STATUSES, 7)).toBe('');
  });
});
