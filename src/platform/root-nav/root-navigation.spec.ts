import { TestBed } from '@angular/core/testing';
import { RootNavigation } from './root-navigation';

class LoginScreen {}
class FrameScreen {}

describe('RootNavigation', () => {
  const setRoot = vi.fn(async () => true);

  function navigation(
    expiry: string | null,
    main: () => Promise<typeof FrameScreen | undefined> = async () => FrameScreen,
  ): RootNavigation {
    localStorage.clear();
    if (expiry)
      localStorage.setItem(
        'currentUser',
        JSON.stringify({ username: 'u', token: 't', time: expiry }),
      );
    const root = TestBed.inject(RootNavigation);
    root.register({
      nav: { setRoot } as unknown as HTMLIonNavElement,
      login: LoginScreen,
      main,
    });
    return root;
  }

  beforeEach(() => setRoot.mockClear());

  it('enters the tab frame only while the stored login has not expired', async () => {
    expect(await navigation(new Date(Date.now() + 60_000).toISOString()).toMain()).toBe(true);
    expect(setRoot).toHaveBeenCalledWith(FrameScreen);
  });

  it.each([
    ['an expired login', new Date(Date.now() - 1).toISOString()],
    ['no login', null],
  ])('refuses the frame with %s and leaves the screen in place', async (_case, expiry) => {
    expect(await navigation(expiry).toMain()).toBe(false);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('stays on the current screen when the tab frame cannot be loaded', async () => {
    const later = new Date(Date.now() + 60_000).toISOString();
    expect(await navigation(later, async () => undefined).toMain()).toBe(false);
    expect(setRoot).not.toHaveBeenCalled();
  });

  it('announces the end of a login before the new login screen takes the root', async () => {
    const root = navigation(null);
    const order: string[] = [];
    root.loginEnded().subscribe(() => order.push('ended'));
    setRoot.mockImplementationOnce(async () => (order.push('login'), true));
    await root.toLogin();
    expect(order).toEqual(['ended', 'login']);
  });
});
