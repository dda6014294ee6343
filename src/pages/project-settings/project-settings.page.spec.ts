/*
 * Checks the project settings page against a fake HTTP backend: three requests at the start, the
 * spinner, the three segments and the day format. The page tests open the screen, answer the
 * project, phase and group requests in varying order and read the rendered text. The stored
 * project id has to be in place before the page is created. Since the closing verification fails
 * on an untaken request, it also shows that switching segments loads nothing.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonic } from '../../app/ionic-providers';
import { TranslateService } from '@ngx-translate/core';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { calendarDay } from '../../shared/calendar-day';
import { ProjectSettingsPage } from './project-settings.page';

const url = (path: string) => `${OrvellaConfigConsts.BASE_URL}/${path}`;

describe('ProjectSettingsPage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    // The page reads this id in a field initialiser, so setting it after createComponent would be
    // too late; 12 then appears in the three addresses.
    localStorage.setItem('currentProjectId', '12');
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonic(),
        { provide: IonNav, useValue: { pop: vi.fn(), push: vi.fn() } },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  async function open() {
    const fixture = TestBed.createComponent(ProjectSettingsPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const render = () => fixture.whenStable();
    return {
      root,
      render,
      // Joins the parts of an item with a colon and a space, so a phase without a description
      // gives 'Description: ' with the trailing space.
      entries: () =>
        [...root.querySelectorAll('ion-content ion-item')].map((item) =>
          [...item.children].map((part) => part.textContent?.trim()).join(': '),
        ),
      // Trims the whole line, so an empty value leaves 'Name:' without a trailing space, unlike
      // entries().
      lines: () =>
        [...root.querySelectorAll('.settings p')].map((p) =>
          p.textContent?.replace(/\s+/g, ' ').trim(),
        ),
      select: async (tab: string) => {
        root
          .querySelector('ion-segment')
          ?.dispatchEvent(new CustomEvent('ionChange', { detail: { value: tab } }));
        await render();
      },
    };
  }

  // The end date is written in the +02:00 zone shortly before midnight. The expected 'Dec 31 2026'
  // is the day as written; converted to a zone three hours ahead of UTC it would be January 1.
  const details = {
    ProjectName: 'Alpha Site',
    ProjectDescription: 'Harbour works',
    ProjectStartDate: '2026-01-05',
    ProjectEndDate: '2026-12-31T23:30:00+02:00',
    status: { status_name: 'Open' },
    defaultStatus: 1,
    defaultPriority: 'Urgent',
    defaultType: 'Time Task',
  };

  it('loads the three lists at once and shows the project with English dates', async () => {
    const screen = await open();
    http.expectOne(url('group/list/all/12')).flush({ data: [] });
    http.expectOne(url('phase/list/12')).flush({ data: [] });
    // Two of the three replies are in, yet the spinner stays: it waits for the project reply.
    expect(screen.root.querySelector('ion-spinner')).not.toBeNull();
    http.expectOne(url('project/getproject/12')).flush({ data: details });
    await screen.render();
    expect(screen.root.querySelector('ion-spinner')).toBeNull();
    TestBed.inject(TranslateService).use('de');
    await screen.render();
    // The label follows the language while the month name stays English.
    expect(screen.lines()[2]).toBe('Startdatum: Jan 05 2026');
    TestBed.inject(TranslateService).use('en');
    await screen.render();
    expect(screen.lines()).toEqual([
      'Name: Alpha Site',
      'Description: Harbour works',
      'Start Date: Jan 05 2026',
      'End Date: Dec 31 2026',
      'Status: Open',
      'Task Status: Active',
      'Task Importance: Urgent',
      'Task Type: Time Task',
    ]);
  });

  // The code may come as number or text; 1 and '1' both show as active, while 2 or a missing code
  // shows as inactive.
  it.each([
    { defaultStatus: 1, shown: 'Active' },
    { defaultStatus: '1', shown: 'Active' },
    { defaultStatus: 2, shown: 'Inactive' },
    { defaultStatus: undefined, shown: 'Inactive' },
  ])('shows the default status $defaultStatus as $shown', async ({ defaultStatus, shown }) => {
    const screen = await open();
    http.expectOne(url('project/getproject/12')).flush({ data: { defaultStatus } });
    http.expectOne(url('group/list/all/12')).flush({ data: [] });
    http.expectOne(url('phase/list/12')).flush({ data: [] });
    await screen.render();
    expect(screen.lines()).toContain(`Task Status: ${shown}`);
  });

  it('shows phases and groups by segment without sending anything more', async () => {
    const screen = await open();
    http.expectOne(url('project/getproject/12')).flush({ data: details });
    http.expectOne(url('phase/list/12')).flush({
      data: [{ phase_name: 'Design', phase_description: 'Drawings' }, { phase_name: 'Build' }],
    });
    http.expectOne(url('group/list/all/12')).flush({ data: [] });
    await screen.select('phase');
    expect(screen.entries()).toEqual([
      'Name: Design',
      'Description: Drawings',
      'Name: Build',
      'Description: ',
    ]);
    await screen.select('group');
    expect(screen.entries()).toEqual([]);
    await screen.select('project');
    expect(screen.lines()[0]).toBe('Name: Alpha Site');
  });

  it('shows empty values after a failed project request and empty lists after failed ones', async () => {
    const screen = await open();
    const failed = { status: 500, statusText: 'Error' };
    http.expectOne(url('project/getproject/12')).flush({ error: true }, failed);
    http.expectOne(url('phase/list/12')).flush({ error: true }, failed);
    // A successful reply whose data is no array has to end as an empty list, like a failed
    // request.
    http.expectOne(url('group/list/all/12')).flush({ data: 'not a list' });
    await screen.render();
    expect(screen.root.querySelector('ion-spinner')).toBeNull();
    expect(screen.lines()).toContain('Name:');
    expect(screen.lines()).toContain('Task Status: Inactive');
    await screen.select('phase');
    expect(screen.entries()).toEqual([]);
    await screen.select('group');
    expect(screen.entries()).toEqual([]);
  });

  // A time after the day is dropped, so 00:15 stays on March 9. Text in another order, a number,
  // an empty or a missing value gives an empty string instead of an error.
  it.each([
    { value: '2026-01-05', shown: 'Jan 05 2026' },
    { value: '2026-03-09 00:15:00', shown: 'Mar 09 2026' },
    { value: '', shown: '' },
    { value: undefined, shown: '' },
    { value: '05.01.2026', shown: '' },
    { value: 20260105, shown: '' },
  ])('writes the calendar day $value as "$shown"', ({ value, shown }) => {
    expect(calendarDay(value)).toBe(shown);
  });
});
