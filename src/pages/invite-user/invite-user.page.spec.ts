/*
 * Runs the invitation screen against a fake HTTP backend and a stub navigator, driving it through
 * its rendered field, form and button. The project id comes from localStorage, so each test stores
 * one, or leaves it out, before opening the screen. The tests cover when sending is possible,
 * which project the request names, and what the form holds after success and after refusal.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { InviteUserPage } from './invite-user.page';

const INVITE_URL = `${OrvellaConfigConsts.BASE_URL}/project/invite-user`;

describe('InviteUserPage', () => {
  let http: HttpTestingController;
  let nav: { pop: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    // The page reads the current project from here, so an id left by another test would change the
    // outcome.
    localStorage.clear();
    nav = { pop: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
        { provide: IonNav, useValue: nav },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unaccounted for; the "sends nothing" cases rely on this
  // instead of their own check.
  afterEach(() => http.verify());

  // Store the project id before calling this: the page reads it while it is being created.
  async function open() {
    const fixture = TestBed.createComponent(InviteUserPage);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const render = () => fixture.whenStable();
    const input = () => root.querySelector('ion-input') as HTMLIonInputElement;
    return {
      type: async (value: string) => {
        input().value = value;
        // Setting the property fires no event, so this one is sent by hand to carry the value into
        // the form control.
        input().dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        await render();
      },
      typed: () => input().value,
      pressEnter: async () => {
        // Submitting the form directly goes round the disabled button, so the page's own validity
        // check is exercised too.
        root.querySelector('form')?.dispatchEvent(new Event('submit'));
        await render();
      },
      sendDisabled: () => (root.querySelector('ion-button.send') as HTMLIonButtonElement).disabled,
      render,
    };
  }

  it('keeps "Send" disabled while the address is empty or malformed, and sends nothing', async () => {
    localStorage.setItem('currentProjectId', '12');
    const screen = await open();
    for (const typed of ['', 'anna', 'anna@', 'a@b', 'anna@site.', 'an na@site.org', '@site.org']) {
      await screen.type(typed);
      expect(screen.sendDisabled()).toBe(true);
      await screen.pressEnter();
    }
    await screen.type('anna@site.org');
    expect(screen.sendDisabled()).toBe(false);
  });

  it('invites to the project it was opened for, then starts afresh', async () => {
    localStorage.setItem('currentProjectId', '12');
    const screen = await open();
    // The current project changes after opening, yet the body below must still name 12 and not 99.
    localStorage.setItem('currentProjectId', '99');
    await screen.type('Anna@Site.org');
    await screen.pressEnter();
    const request = http.expectOne(INVITE_URL);
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual({ email: 'Anna@Site.org', project: '12' });
    request.flush({ error: false, message: { en: 'Invited' } });
    await screen.render();
    expect(screen.typed()).toBe('');
    expect(screen.sendDisabled()).toBe(true);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('keeps the address after a refused invitation, ready to be sent again', async () => {
    localStorage.setItem('currentProjectId', '12');
    const screen = await open();
    await screen.type('anna@site.org');
    await screen.pressEnter();
    // An error status takes the failure path, which leaves the form as typed.
    http.expectOne(INVITE_URL).flush({ error: true }, { status: 409, statusText: 'Conflict' });
    await screen.render();
    expect(screen.typed()).toBe('anna@site.org');
    expect(screen.sendDisabled()).toBe(false);
    await screen.pressEnter();
    // A second matching request proves that the refusal did not block sending again.
    http.expectOne(INVITE_URL).flush({});
  });

  // null means the key is absent; the stored text "undefined" has to count as no project as well.
  it.each([null, 'undefined'])('cannot send without a current project (%s)', async (stored) => {
    if (stored !== null) localStorage.setItem('currentProjectId', stored);
    const screen = await open();
    await screen.type('anna@site.org');
    expect(screen.sendDisabled()).toBe(true);
    await screen.pressEnter();
  });
});
