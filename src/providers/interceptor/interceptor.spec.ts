import { HttpClient } from '@angular/common/http';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { FakeRootNavigation, FakeToasts, appTestProviders } from '../../testing/test-providers';
import { Api } from '../api/api';
import { ApiFailure } from '../api/api-failure';
import { InterceptorProvider } from './interceptor';

describe('InterceptorProvider', () => {
  let http: HttpTestingController;
  let api: Api;
  let toasts: FakeToasts;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(Api);
    toasts = TestBed.inject(ToastController) as unknown as FakeToasts;
  });

  afterEach(() => http.verify());

  function storeLogin(token: string): void {
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ username: 'a@b.c', token, time: '2999-01-01T00:00:00.000Z' }),
    );
  }

  it('sets the four headers on every request, with an empty bearer when nobody is signed in', () => {
    api.get('item/details/42').subscribe();
    const anonymous = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/item/details/42`);
    expect(anonymous.request.headers.get('Authorization')).toBe('Bearer ');
    expect(anonymous.request.headers.get('locale')).toBe('en');
    expect(anonymous.request.headers.get('domain')).toBe(OrvellaConfigConsts.APP_DOMAIN);
    expect(anonymous.request.headers.get('gmtOffset')).toMatch(/^-?\d+$/);
    anonymous.flush({});

    storeLogin('tok-1');
    localStorage.setItem('lang', 'de');
    TestBed.inject(HttpClient).get('assets/i18n/de.json').subscribe();
    const dictionary = http.expectOne('assets/i18n/de.json');
    expect(dictionary.request.headers.get('Authorization')).toBe('Bearer tok-1');
    expect(dictionary.request.headers.get('locale')).toBe('de');
    dictionary.flush({});
  });

  it('takes the offset when the request leaves, following daylight-saving changes', () => {
    const interceptor = TestBed.inject(InterceptorProvider);
    const winter = new Date('2026-01-15T12:00:00Z');
    const summer = new Date('2026-07-15T12:00:00Z');
    vi.spyOn(winter, 'getTimezoneOffset').mockReturnValue(-60);
    vi.spyOn(summer, 'getTimezoneOffset').mockReturnValue(-120);
    api.get('x').subscribe();
    const request = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/x`);
    expect(interceptor.decorate(request.request, winter).headers.get('gmtOffset')).toBe('-60');
    expect(interceptor.decorate(request.request, summer).headers.get('gmtOffset')).toBe('-120');
    request.flush({});
  });

  /** Toasts wait for the toast's code, which loads on first use; then every pending one is shown. */
  const toastsShown = async () => {
    await import('@ionic/angular/toast-controller');
    await new Promise((done) => setTimeout(done));
    return toasts.shown.map((shown) => shown.message);
  };

  it.each([
    { lang: null, body: { message: { en: 'Saved', de: 'Gespeichert' } }, toast: 'Saved' },
    { lang: 'de', body: { message: { en: 'Saved', de: 'Gespeichert' } }, toast: 'Gespeichert' },
    { lang: 'de', body: { message: { en: 'Saved' } }, toast: undefined },
    { lang: 'en', body: { data: 1 }, toast: undefined },
    { lang: 'en', body: 'not an object', toast: undefined },
    { lang: 'en', body: null, toast: undefined },
  ])(
    'toasts the message of a success in the user language ($lang, $toast)',
    async ({ lang, body, toast }) => {
      if (lang) localStorage.setItem('lang', lang);
      api.get('x').subscribe();
      http.expectOne(`${OrvellaConfigConsts.BASE_URL}/x`).flush(body);
      expect(await toastsShown()).toEqual(toast ? [toast] : []);
      if (toast) expect(toasts.shown[0]).toMatchObject({ duration: 3000, position: 'top' });
    },
  );

  it('toasts a failure message and hands the failure on with its status and body', async () => {
    let failure: ApiFailure | undefined;
    api.post('item/new', {}).subscribe({ error: (error: ApiFailure) => (failure = error) });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/item/new`)
      .flush(
        { error: true, message: { en: 'No access' } },
        { status: 403, statusText: 'Forbidden' },
      );
    expect(await toastsShown()).toEqual(['No access']);
    expect(failure?.status).toBe(403);
    expect(failure?.body).toEqual({ error: true, message: { en: 'No access' } });
  });

  it('shows nothing for replies that are not JSON or never arrived', async () => {
    const failures: ApiFailure[] = [];
    api.get('a').subscribe({ error: (error: ApiFailure) => failures.push(error) });
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/a`).flush('<html>oops</html>', {
      status: 502,
      statusText: 'Bad Gateway',
    });
    api.get('b').subscribe({ error: (error: ApiFailure) => failures.push(error) });
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/b`).error(new ProgressEvent('error'));
    expect(await toastsShown()).toEqual([]);
    expect(failures.map((failure) => failure.status)).toEqual([502, undefined]);
  });

  it('ends the login on 401 before the caller sees it, keeping credentials and language', async () => {
    storeLogin('old');
    localStorage.setItem('credentials', '{"username":"a@b.c","password":"x"}');
    localStorage.setItem('lang', 'de');
    const navigation = TestBed.inject(RootNavigation) as unknown as FakeRootNavigation;
    let seenByCaller: string[] = [];
    api.post('login-check', {}).subscribe({
      error: () =>
        (seenByCaller = [...navigation.calls, String(localStorage.getItem('currentUser'))]),
    });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/login-check`)
      .flush({ message: { de: 'Abgelaufen' } }, { status: 401, statusText: 'Unauthorized' });
    expect(seenByCaller).toEqual(['login', 'null']);
    expect(localStorage.getItem('credentials')).not.toBeNull();
    expect(localStorage.getItem('lang')).toBe('de');
    expect(await toastsShown()).toEqual(['Abgelaufen']);
  });
});
