import { TestBed } from '@angular/core/testing';
import { TaskRecord } from '../../shared/records';
import {
  STATUSES,
  TaskDetailsHarness,
  configureTaskDetails,
  record,
  text,
  url,
} from './task-details.harness';
import { TaskDetailsPage } from './task-details.page';

describe('TaskDetailsPage opened from a link', () => {
  const linked: TaskRecord = { item: 81, project: 12 };
  let page: TaskDetailsHarness;

  beforeEach(() => {
    configureTaskDetails();
    page = new TaskDetailsHarness();
  });

  afterEach(() => page.http.verify());

  function openLinked(unavailable = vi.fn()): HTMLElement {
    page.fixture = TestBed.createComponent(TaskDetailsPage);
    page.fixture.componentRef.setInput('task', { ...linked });
    page.fixture.componentRef.setInput('unavailable', unavailable);
    page.fixture.detectChanges();
    return page.fixture.nativeElement as HTMLElement;
  }

  it('shows the status the details hold', () => {
    const root = page.open({ ...linked });
    page.answer(['masters', 'details', 'assigned'], record({ status: { statusId: 2 } }), false);
    expect(text(root.querySelector('[data-testid="row-status"]'))).toBe('Status : Done');
  });

  it('asks for the manager right, which the project screen under it may not have yet', () => {
    openLinked();
    page.http.expectOne(url('project/checkaccess?project=12')).flush({});
    page.answer(['masters', 'details', 'assigned'], record(), false);
    expect(page.editable()).toBe(true);
  });

  it.each([
    { answer: { status: 404, statusText: 'Not Found' }, told: true },
    { answer: { status: 403, statusText: 'Forbidden' }, told: true },
    { answer: { status: 503, statusText: 'Unavailable' }, told: false },
    { answer: { status: 0, statusText: 'offline' }, told: false },
  ])('tells the opener of a task not there ($answer.status: $told)', ({ answer, told }) => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const unavailable = vi.fn();
    openLinked(unavailable);
    page.http.expectOne(url('project/checkaccess?project=12')).flush({});
    page.http.expectOne(url('item/get/masters/12')).flush({ data: { status: STATUSES } });
    page.http.expectOne(url('item/details/81')).flush({ error: true }, answer);
    // Nothing else asks about a task that did not load, which would add the service's refusals.
    expect(unavailable).toHaveBeenCalledTimes(told ? 1 : 0);
  });
});
