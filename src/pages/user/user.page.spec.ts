import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonic } from '../../app/ionic-providers';
import { SwiperContainer } from 'swiper/element';
import { CurrentProject } from '../../providers/current-project/current-project';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { InviteUserPage } from '../invite-user/invite-user.page';
import { InvitedUser, MembershipRecord } from './people.records';
import { UserPage } from './user.page';

// jsdom has no `part` token list, which the slider uses to name its inner elements.
if (!('part' in Element.prototype)) {
  Object.defineProperty(Element.prototype, 'part', {
    get(this: Element) {
      const add = (...tokens: string[]) =>
        this.setAttribute('part', [this.getAttribute('part') ?? '', ...tokens].join(' ').trim());
      return { add };
    },
  });
}

const base = OrvellaConfigConsts.BASE_URL;
const membersUrl = (project: string, page: number) =>
  `${base}/project/${project}/list/users?count=true&page=${page}&page_limit=5`;
const invitedUrl = (project: string, page: number) =>
  `${base}/project/list/invited-users/${project}?count=true&page=${page}&page_limit=5`;

function member(n: number, userName = `m${n}@example.com`): MembershipRecord {
  return {
    projectRoleUser: 600 + n,
    userFirstName: `First${n}`,
    userLastName: `Last${n}`,
    roleName: 'Member',
    userName,
    isActive: n % 2 ? '1' : '0',
  };
}

describe('UserPage', () => {
  let http: HttpTestingController;
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    localStorage.clear();
    localStorage.setItem('currentProjectId', '12');
    localStorage.setItem(
      'currentUser',
      JSON.stringify({
        username: 'Maria@example.com',
        token: 't',
        time: '2999-01-01T00:00:00.000Z',
      }),
    );
    nav = { push: vi.fn(async () => true) };
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), provideIonic(), { provide: IonNav, useValue: nav }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  /** The project dashboard opens another project; its rights check is answered at once. */
  function openProject(projectId: number): void {
    TestBed.inject(CurrentProject).open(projectId);
    http.expectOne(`${base}/project/checkaccess?project=${projectId}`).flush({});
  }

  async function show() {
    const fixture = TestBed.createComponent(UserPage);
    const root = fixture.nativeElement as HTMLElement;
    const render = async () => {
      await fixture.whenStable();
      await fixture.whenStable();
    };
    await render();
    const page = fixture.componentInstance;
    const slider = (testId: string) =>
      root.querySelector<SwiperContainer>(`[data-testid="${testId}"]`);
    const slides = (testId: string) =>
      [...(slider(testId)?.querySelectorAll('swiper-slide') ?? [])].map((slide) =>
        slide.querySelector('ion-card-title')
          ? (slide.querySelector('p span, p')?.textContent?.replace(/\s+/g, ' ').trim() ?? '')
          : (slide.textContent?.trim() ?? ''),
      );
    const pager = async (testId: string, label: string) => {
      const buttons = [...(slider(testId)?.querySelectorAll<HTMLElement>('ion-button') ?? [])];
      buttons.find((button) => button.textContent?.trim() === label)?.click();
      await render();
    };
    const enter = async () => {
      page.ionViewWillEnter();
      await render();
    };
    const toggles = () => [...root.querySelectorAll<HTMLIonToggleElement>('ion-toggle')];
    return { root, render, slider, slides, pager, enter, toggles };
  }

  function answerMembers(project: string, page: number, maxpage: number, list: MembershipRecord[]) {
    http.expectOne(membersUrl(project, page)).flush({ data: { maxpage, projectRoleUsers: list } });
  }

  function answerInvited(project: string, page: number, maxpage: number, list: InvitedUser[]) {
    http.expectOne(invitedUrl(project, page)).flush({ data: { maxpage, userList: list } });
  }

  it('pages through six members five at a time, with "Load More" and "Previous" slides', async () => {
    const screen = await show();
    await screen.enter();
    answerInvited('12', 1, 0, []);
    answerMembers(
      '12',
      1,
      2,
      [1, 2, 3, 4, 5].map((n) => member(n)),
    );
    await screen.render();
    expect(screen.slides('member-slider')).toEqual([
      'First Name: First1',
      'First Name: First2',
      'First Name: First3',
      'First Name: First4',
      'First Name: First5',
      'Load More',
    ]);
    expect(screen.slider('member-slider')?.swiper.activeIndex).toBe(0);

    await screen.pager('member-slider', 'Load More');
    answerMembers('12', 2, 2, [member(6)]);
    await screen.render();
    expect(screen.slides('member-slider')).toEqual(['Previous', 'First Name: First6']);
    expect(screen.slider('member-slider')?.swiper.activeIndex).toBe(1);

    await screen.pager('member-slider', 'Previous');
    answerMembers(
      '12',
      1,
      2,
      [1, 2, 3, 4, 5].map((n) => member(n)),
    );
    await screen.render();
    expect(screen.slides('member-slider')).toHaveLength(6);
    expect(screen.slider('member-slider')?.swiper.activeIndex).toBe(0);
  });

  it('shows one page of exactly five members without paging slides', async () => {
    const screen = await show();
    await screen.enter();
    answerMembers(
      '12',
      1,
      1,
      [1, 2, 3, 4, 5].map((n) => member(n)),
    );
    answerInvited('12', 1, 0, []);
    await screen.render();
    expect(screen.slides('member-slider')).toHaveLength(5);
    expect(screen.slides('member-slider')).not.toContain('Load More');
  });

  it('hides the invitation slider without invitations and shows invitation cards otherwise', async () => {
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 0, []);
    answerInvited('12', 1, 0, []);
    await screen.render();
    expect(screen.slider('invited-slider')).toBeNull();
    expect(screen.slider('member-slider')).not.toBeNull();

    await screen.enter();
    answerMembers('12', 1, 0, []);
    answerInvited('12', 1, 2, [
      { email: 'new@example.com', inviteDate: '2026-01-05 10:00:00', invitedBy: 'Maria Manager' },
    ]);
    await screen.render();
    const card = screen.slider('invited-slider')?.querySelector('ion-card-content');
    expect(card?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'E-Mail: new@example.com Invited Date: Jan 05 2026 Invited By: Maria Manager',
    );
    expect(screen.slides('invited-slider').at(-1)).toBe('Load More');
  });

  it('starts both lists at page 1 of the current project on every showing', async () => {
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 3, [member(1)]);
    answerInvited('12', 1, 3, [{ email: 'a@b.c' }]);
    await screen.render();
    await screen.pager('member-slider', 'Load More');
    await screen.pager('invited-slider', 'Load More');
    answerMembers('12', 2, 3, [member(2)]);
    answerInvited('12', 2, 3, [{ email: 'd@e.f' }]);

    openProject(13);
    await screen.enter();
    answerMembers('13', 1, 1, [member(3)]);
    answerInvited('13', 1, 0, []);
    await screen.render();
    expect(screen.slides('member-slider')).toEqual(['First Name: First3']);
  });

  it('lets a slow page of the previous showing fill nothing', async () => {
    const screen = await show();
    await screen.enter();
    const slowMembers = http.expectOne(membersUrl('12', 1));
    const slowInvited = http.expectOne(invitedUrl('12', 1));
    openProject(13);
    await screen.enter();
    expect(slowMembers.cancelled && slowInvited.cancelled).toBe(true);
    answerMembers('13', 1, 1, [member(3)]);
    answerInvited('13', 1, 0, []);
    await screen.render();
    expect(screen.slides('member-slider')).toEqual(['First Name: First3']);
  });

  it('keeps the cards after a failed or malformed page, says so and loads that page again', async () => {
    const screen = await show();
    await screen.enter();
    answerMembers(
      '12',
      1,
      2,
      [1, 2, 3, 4, 5].map((n) => member(n)),
    );
    answerInvited('12', 1, 0, []);
    await screen.render();
    await screen.pager('member-slider', 'Load More');
    http.expectOne(membersUrl('12', 2)).flush({}, { status: 500, statusText: 'Error' });
    await screen.render();
    expect(screen.slides('member-slider')).toEqual([
      'Previous',
      'First Name: First1',
      'First Name: First2',
      'First Name: First3',
      'First Name: First4',
      'First Name: First5',
    ]);
    const failure = () => screen.root.querySelector('load-failure [role="alert"]')?.textContent;
    expect(failure()).toBe('The members could not be loaded.');

    await screen.pager('member-slider', 'Previous');
    http.expectOne(membersUrl('12', 1)).flush({ data: { maxpage: 'x' } });
    await screen.render();
    expect(screen.slides('member-slider')).toHaveLength(6);
    expect(failure()).toBe('The members could not be loaded.');

    screen.root.querySelector<HTMLElement>('load-failure ion-button')?.click();
    answerMembers('12', 1, 1, [member(7)]);
    await screen.render();
    expect(screen.slides('member-slider')).toEqual(['First Name: First7']);
    expect(failure()).toBeUndefined();
  });

  it('says when the invitations did not load and loads them again on request', async () => {
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 1, [member(1)]);
    http.expectOne(invitedUrl('12', 1)).error(new ProgressEvent('error'));
    await screen.render();
    expect(screen.root.querySelector('load-failure [role="alert"]')?.textContent).toBe(
      'The invitations could not be loaded.',
    );
    screen.root.querySelector<HTMLElement>('load-failure ion-button')?.click();
    answerInvited('12', 1, 1, [{ email: 'a@b.c' }]);
    await screen.render();
    expect(screen.root.querySelector('load-failure')).toBeNull();
    expect(screen.slider('invited-slider')).not.toBeNull();
  });

  it('gives a plain member disabled switches and no "Add User"', async () => {
    localStorage.setItem('isManager', 'false');
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 1, [member(1), member(2)]);
    answerInvited('12', 1, 0, []);
    await screen.render();
    expect(screen.toggles().map((toggle) => toggle.disabled)).toEqual([true, true]);
    expect(screen.toggles().map((toggle) => toggle.checked)).toEqual([true, false]);
    expect(screen.root.querySelector('ion-header')?.textContent).not.toContain('Add User');
  });

  it('lets a manager switch everyone but their own membership, whatever the letter case', async () => {
    localStorage.setItem('isManager', 'true');
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 1, [
      member(1, 'Maria@example.com'),
      member(2, 'maria@example.com'),
      member(3),
    ]);
    answerInvited('12', 1, 0, []);
    await screen.render();
    expect(screen.toggles().map((toggle) => toggle.disabled)).toEqual([true, true, false]);

    const addUser = [...screen.root.querySelectorAll<HTMLElement>('ion-header ion-button')];
    expect(addUser.map((button) => button.textContent?.trim())).toEqual(['Add User']);
    addUser[0].click();
    expect(nav.push.mock.calls).toEqual([[InviteUserPage]]);
  });

  it('sends the new member status, locks swiping until the answer and undoes a refused switch', async () => {
    localStorage.setItem('isManager', 'true');
    const screen = await show();
    await screen.enter();
    answerMembers('12', 1, 1, [member(1), member(2)]);
    answerInvited('12', 1, 0, []);
    await screen.render();
    const swiper = () => screen.slider('member-slider')!.swiper;
    const flip = (index: number, checked: boolean) => {
      const toggle = screen.toggles()[index];
      toggle.checked = checked;
      toggle.dispatchEvent(new CustomEvent('ionChange', { detail: { checked } }));
    };
    const checked = () => screen.toggles().map((toggle) => toggle.checked);

    flip(0, false);
    expect(swiper().allowTouchMove).toBe(false);
    http.expectOne(`${base}/project/12/toggle/601/0`).flush({ message: { en: 'Saved' } });
    expect(swiper().allowTouchMove).toBe(true);
    expect(checked()).toEqual([false, false]);

    flip(1, true);
    expect(swiper().allowTouchMove).toBe(false);
    http
      .expectOne(`${base}/project/12/toggle/602/1`)
      .flush({ error: true }, { status: 403, statusText: 'Forbidden' });
    expect(swiper().allowTouchMove).toBe(true);
    expect(checked()).toEqual([false, false]);

    flip(0, true);
    http.expectOne(`${base}/project/12/toggle/601/1`).error(new ProgressEvent('error'));
    expect(checked()).toEqual([false, false]);
  });
});
