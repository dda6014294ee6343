import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { FakeRootNavigation, FakeToasts } from '../../testing/test-providers';
import { replyTestBed, settle } from '../../testing/reply-test-bed';
import { Api } from '../api/api';

describe('InterceptorProvider on a 401', () => {
  let http: HttpTestingController;
  let api: Api;
  let toasts: FakeToasts;

  beforeEach(() => ({ http, api, toasts } = replyTestBed()));

  afterEach(() => http.verify());

  it('runs the caller only once the toast is up and the login screen has replaced the root', async () => {
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ username: 'a@b.c', token: 'old', time: '2999-01-01T00:00:00.000Z' }),
    );
    localStorage.setItem('credentials', '{"username":"a@b.c","password":"x"}');
    localStorage.setItem('lang', 'de');
    const navigation = TestBed.inject(RootNavigation) as unknown as FakeRootNavigation;
    const order: string[] = [];
    let rootReplaced!: () => void;
    vi.spyOn(navigation, 'toLogin').mockImplementation(() => {
      order.push('login screen asked for');
      return new Promise<void>((resolve) => (rootReplaced = resolve)).then(() => {
        order.push('login screen shown');
      });
    });
    vi.spyOn(toasts, 'create').mockImplementation(async ({ message }) => ({
      present: async () => {
        order.push(`toast ${message}`);
      },
    }));
    api.post('login-check', {}).subscribe({
      error: () => order.push(`caller sees currentUser=${localStorage.getItem('currentUser')}`),
    });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/login-check`)
      .flush({ message: { de: 'Abgelaufen' } }, { status: 401, statusText: 'Unauthorized' });
    await settle();
    expect(order).toEqual(['login screen asked for']);
    rootReplaced();
    await settle();
    expect(order).toEqual([
      'login screen asked for',
      'login screen shown',
      'toast Abgelaufen',
      'caller sees currentUser=null',
    ]);
    expect(localStorage.getItem('credentials')).not.toBeNull();
    expect(localStorage.getItem('lang')).toBe('de');
  });

  it("shows a 401's message even when the login screen ends the screen that asked", async () => {
    const navigation = TestBed.inject(RootNavigation) as unknown as FakeRootNavigation;
    const shown: string[] = [];
    vi.spyOn(toasts, 'create').mockImplementation(async ({ message }) => ({
      present: async () => void shown.push(String(message)),
      // Up in the page until its time runs out.
      isConnected: true,
      message,
    }));
    const asking = ['item/details/42', 'item/is/assigned/42'].map((endpoint) =>
      api.get(endpoint).subscribe({ error: () => undefined }),
    );
    // Replacing the root destroys the screen, and with it the screen's subscriptions.
    vi.spyOn(navigation, 'toLogin').mockImplementation(async () => {
      await Promise.resolve();
      for (const subscription of asking) subscription.unsubscribe();
    });
    const requests = ['item/details/42', 'item/is/assigned/42'].map((endpoint) =>
      http.expectOne(`${OrvellaConfigConsts.BASE_URL}/${endpoint}`),
    );
    for (const request of requests)
      request.flush(
        { message: { en: 'Session expired' } },
        { status: 401, statusText: 'Unauthorized' },
      );
    await settle();
    // Both requests were refused; one message says so.
    expect(shown).toEqual(['Session expired']);
  });
});
