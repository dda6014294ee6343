import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AlertController } from '@ionic/angular/alert-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../../providers/component-communcation/component-communcation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TaskDetailsRecord, TaskRecord } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { TaskDetailsPage } from './task-details.page';
import { DRAW_IN_STAGES } from '../../platform/idle/draw-stages';

export const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

export class FakeAlerts {
  readonly shown: { subHeader?: string; buttons?: unknown[] }[] = [];

  async create(options: { subHeader?: string; buttons?: unknown[] }) {
    this.shown.push(options);
    return { present: async () => undefined };
  }
}

export const STATUSES = [
  { status_id: 1, status_name: 'Active' },
  { status_id: 2, status_name: 'Resolved' },
  { status_id: '2', status_name: 'Done' },
];

export function record(overrides: Partial<TaskDetailsRecord> = {}): TaskDetailsRecord {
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

/** The row record the screen is opened with, unless a test gives its own. */
export const row: TaskRecord = { item: 81, project: 12, projectRoleUser: 640, statusId: 2 };

/** Registers the screen's services, as a member inside project 12 who does not manage it. */
export function configureTaskDetails(): void {
  localStorage.clear();
  localStorage.setItem('currentProjectId', '12');
  localStorage.setItem('isManager', 'false');
  TestBed.configureTestingModule({
    providers: [
      ...appTestProviders(),
      // The tests read the whole screen at once.
      { provide: DRAW_IN_STAGES, useValue: false },
      {
        provide: IonNav,
        useValue: { pop: () => Promise.resolve(), push: () => Promise.resolve() },
      },
      { provide: AlertController, useClass: FakeAlerts },
    ],
  });
}

/** Opens the screen and answers its requests; notes the status notices it publishes. */
export class TaskDetailsHarness {
  readonly http = TestBed.inject(HttpTestingController);
  readonly alerts = TestBed.inject(AlertController) as unknown as FakeAlerts;
  readonly published: StatusChange[] = [];
  fixture!: ComponentFixture<TaskDetailsPage>;

  constructor() {
    TestBed.inject(ComponentCommuncationProvider)
      .getProjectRoleUserStatusChange()
      .subscribe((notice) => this.published.push(notice));
  }

  open(task: TaskRecord = { ...row }): HTMLElement {
    this.fixture = TestBed.createComponent(TaskDetailsPage);
    this.fixture.componentRef.setInput('task', task);
    this.fixture.detectChanges();
    return this.fixture.nativeElement as HTMLElement;
  }

  /** Answers the three requests of opening, in the order given, and the comments' recipients. */
  answer(
    order: ('masters' | 'details' | 'assigned')[],
    details = record(),
    responsible = true,
  ): void {
    for (const request of order) {
      if (request === 'masters')
        this.http.expectOne(url('item/get/masters/12')).flush({ data: { status: STATUSES } });
      if (request === 'details') {
        this.http.expectOne(url('item/details/81')).flush({ data: details });
        this.fixture.detectChanges();
        this.http.expectOne(url('project/users/12')).flush({ data: [] });
      }
      if (request === 'assigned') {
        const assigned = this.http.expectOne(url('item/is/assigned/81'));
        if (responsible) assigned.flush({ data: null });
        else assigned.flush({}, { status: 403, statusText: 'Forbidden' });
      }
    }
    this.fixture.detectChanges();
  }

  editable(): boolean {
    return this.fixture.componentInstance['rights'].isEditable();
  }
}

export const select = (root: HTMLElement) => root.querySelector('ion-select.status-choice');
export const range = (root: HTMLElement) => root.querySelector('ion-range') as HTMLIonRangeElement;

/** The texts shown, read node by node, as Ionic's slots hide them from `textContent`. */
export function text(element: Element | null): string {
  if (!element) return '';
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  let content = '';
  while (walker.nextNode()) content += ` ${walker.currentNode.nodeValue}`;
  return content.replace(/\s+/g, ' ').trim();
}
