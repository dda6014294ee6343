import { InviteUserPage } from '../invite-user/invite-user.page';
import { UserPageHarness, member, base } from './user-page.harness';

describe('UserPage', () => {
  const t = new UserPageHarness();
  const { show, answerMembers, answerInvited } = t;
  let nav: { push: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    nav = { push: vi.fn(async () => true) };
    t.setUp(nav);
  });

  afterEach(() => t.http.verify());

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
    t.http.expectOne(`${base}/project/12/toggle/601/0`).flush({ message: { en: 'Saved' } });
    expect(swiper().allowTouchMove).toBe(true);
    expect(checked()).toEqual([false, false]);

    flip(1, true);
    expect(swiper().allowTouchMove).toBe(false);
    t.http
      .expectOne(`${base}/project/12/toggle/602/1`)
      .flush({ error: true }, { status: 403, statusText: 'Forbidden' });
    expect(swiper().allowTouchMove).toBe(true);
    expect(checked()).toEqual([false, false]);

    flip(0, true);
    t.http.expectOne(`${base}/project/12/toggle/601/1`).error(new ProgressEvent('error'));
    expect(checked()).toEqual([false, false]);
  });
});
