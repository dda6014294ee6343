import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { DetailsHarness, range, record, row, select, text, url } from './task-details-harness';

describe('TaskDetailsPage', () => {
  let h: DetailsHarness;

  beforeEach(() => (h = new DetailsHarness()));
  afterEach(() => h.tearDown());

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
        const root = h.open();
        h.answer(['masters', 'details']);
        expect(h.editable()).toBe(false);
        for (const step of order) {
          if (step === 'manager') {
            const check = h.http.expectOne(url('project/checkaccess?project=12'));
            if (manager) check.flush({});
            else check.flush({}, { status: 403, statusText: 'Forbidden' });
          } else {
            h.answer(['assigned'], undefined, responsible);
          }
          h.fixture.detectChanges();
          // Either "yes" alone is enough, whichever h.answer brings it.
          const soFar = order.slice(0, order.indexOf(step) + 1);
          const known =
            (soFar.includes('manager') && manager) || (soFar.includes('assigned') && responsible);
          expect(h.editable()).toBe(known);
        }
        expect(h.editable()).toBe(expected);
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
      const root = h.open();
      h.http.expectNone(url('project/checkaccess?project=12'));
      h.answer(['masters', 'details', 'assigned'], record(), false);
      expect(h.editable()).toBe(rule.editable);
      const boxes = [...root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox')];
      expect(boxes.map((box) => box.disabled)).toEqual([!rule.editable, !rule.editable]);
    });

    it('shows the row status as text to a user who may not change it', () => {
      const root = h.open({ ...row, statusName: 'Resolved' });
      h.answer(['masters', 'details', 'assigned'], record(), false);
      expect(select(root)).toBeNull();
      expect(text(root.querySelector('[data-testid=row-status]'))).toBe('Status : Resolved');
    });
  });

  describe('what it shows', () => {
    it('shows a spinner until the details come, then the rows', async () => {
      const root = h.open();
      expect(root.querySelector('ion-spinner')).not.toBeNull();
      expect(root.querySelector('task-comments')).toBeNull();
      h.answer(['masters', 'assigned', 'details']);
      expect(root.querySelector('ion-spinner')).toBeNull();
      await firstValueFrom(TestBed.inject(TranslateService).use('de'));
      h.fixture.detectChanges();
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
      const root = h.open();
      h.answer(['masters', 'details', 'assigned'], { item: 81 });
      expect(text(root.querySelector('[data-testid=row-assigned]'))).toBe('Assigned');
      expect(text(root.querySelector('[data-testid=row-group]'))).toBe('Group:');
      expect(root.querySelectorAll('ion-checkbox').length).toBe(0);
      expect(text(root.querySelector('[data-testid=progress-value]'))).toBe('0%');
    });

    it.each([
      ['a 404', { status: 404, statusText: 'x' }, {}],
      ['a reply without a task', undefined, { data: [{ item: 81 }] }],
    ])('ends the spinner on %s, says so and loads again on request', (_, failure, body) => {
      const root = h.open();
      h.http.expectOne(url('item/get/masters/12')).flush({}, { status: 500, statusText: 'x' });
      h.http.expectOne(url('item/details/81')).flush(body, failure);
      h.answer(['assigned']);
      expect(root.querySelector('ion-spinner')).toBeNull();
      expect(text(root.querySelector('load-failure'))).toContain('The task could not be loaded.');
      root.querySelector<HTMLElement>('load-failure ion-button')!.click();
      h.answer(['details']);
      expect(text(root.querySelector('[data-testid=row-status]'))).toBe('Status :');
    });

    it('opens a text in the dialog as plain text, and an empty one as an empty dialog', async () => {
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      const items = [...root.querySelectorAll<HTMLElement>('ion-item[button]')];
      items[1].click(); // Description
      items[2].click(); // Source, empty
      await h.fixture.whenStable();
      expect(h.alerts.shown).toEqual([
        { subHeader: '<b>not bold</b>', buttons: ['Ok'] },
        { subHeader: '', buttons: ['Ok'] },
      ]);
    });

    it('says whether the additional section is open', () => {
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      const expander = root.querySelector('button.expander') as HTMLButtonElement;
      const section = root.querySelector('#additional-info') as HTMLElement;
      expect(expander.getAttribute('aria-expanded')).toBe('false');
      expect(section.inert).toBe(true);
      expander.click();
      h.fixture.detectChanges();
      expect(expander.getAttribute('aria-expanded')).toBe('true');
      expect(section.classList).toContain('opened');
      expect(section.inert).toBe(false);
    });
  });
});
