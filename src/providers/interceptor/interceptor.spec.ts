import { HttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { FakeToasts } from '../../testing/test-providers';
import { replyTestBed, settle } from '../../testing/reply-test-bed';
import { Api } from '../api/api';
import { ApiFailure } from '../api/api-failure';
import { asChange } from './change-request';
import { InterceptorProvider } from './interceptor';
import { quietRefusal } from './quiet-refusal';
import { MAX_TOAST_LENGTH } from './reply-toasts';

describe('InterceptorProvider', () => {
  let http: HttpTestingController;
  let api: Api;
  let toasts: FakeToasts;

  beforeEach(() => ({ http, api, toasts } = replyTestBed()));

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

  /** Lets the interceptor's awaited toasts and navigation run. */
  const toastTexts = () => toasts.shown.map((shown) => shown.message);

  it.each([
    { lang: null, body: { message: { en: 'Saved', de: 'Gespeichert' } }, toast: 'Saved' },
    { lang: 'de', body: { message: { en: 'Saved', de: 'Gespeichert' } }, toast: 'Gespeichert' },
    { lang: 'de', body: { message: { en: 'Saved' } }, toast: undefined },
    { lang: 'en', body: { data: 1 }, toast: undefined },
  ])(
    'toasts the message of a success in the user language ($lang, $toast)',
    async ({ lang, body, toast }) => {
      if (lang) localStorage.setItem('lang', lang);
      let received: unknown;
      api.get('x').subscribe((reply) => (received = reply));
      http.expectOne(`${OrvellaConfigConsts.BASE_URL}/x`).flush(body);
      await settle();
      expect(toastTexts()).toEqual(toast ? [toast] : []);
      if (toast) expect(toasts.shown[0]).toMatchObject({ duration: 3000, position: 'top' });
      expect(received).toEqual(body);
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
    await settle();
    expect(toastTexts()).toEqual(['No access']);
    expect(failure?.status).toBe(403);
    expect(failure?.body).toEqual({ error: true, message: { en: 'No access' } });
  });

  const failures: {
    name: string;
    reply: (request: TestRequest) => void;
    status: number | undefined;
    toast: { en: string; de: string };
  }[] = [
    {
      name: 'a connection reset or offline',
      reply: (request) => request.error(new ProgressEvent('error')),
      status: undefined,
      toast: { en: 'No connection', de: 'Keine Verbindung' },
    },
    {
      name: 'an HTML error page',
      reply: (request) =>
        request.flush('<html>oops</html>', { status: 502, statusText: 'Bad Gateway' }),
      status: 502,
      toast: { en: 'The service did not answer', de: 'Der Dienst hat nicht geantwortet' },
    },
    {
      name: 'a 500 without a message',
      reply: (request) =>
        request.flush({ error: true }, { status: 500, statusText: 'Server Error' }),
      status: 500,
      toast: { en: 'The service did not answer', de: 'Der Dienst hat nicht geantwortet' },
    },
    {
      name: 'a 404 whose body is an HTML page',
      reply: (request) =>
        request.flush('<html>Not Found</html>', { status: 404, statusText: 'Not Found' }),
      status: 404,
      toast: { en: 'The service did not answer', de: 'Der Dienst hat nicht geantwortet' },
    },
    {
      name: 'an empty 200',
      reply: (request) => request.flush(null, { status: 200, statusText: 'OK' }),
      status: 200,
      toast: { en: 'The service did not answer', de: 'Der Dienst hat nicht geantwortet' },
    },
    {
      name: 'a 200 that is not an object',
      reply: (request) => request.flush('not an object'),
      status: 200,
      toast: { en: 'The service did not answer', de: 'Der Dienst hat nicht geantwortet' },
    },
  ];

  it.each(
    failures.flatMap((failure) => (['en', 'de'] as const).map((lang) => ({ ...failure, lang }))),
  )(
    'fails $name with status $status and says so in $lang',
    async ({ reply, status, toast, lang }) => {
      TestBed.inject(TranslateService).use(lang);
      localStorage.setItem('lang', lang);
      let failure: ApiFailure | undefined;
      api.get('a').subscribe({ error: (error: ApiFailure) => (failure = error) });
      reply(http.expectOne(`${OrvellaConfigConsts.BASE_URL}/a`));
      await settle();
      expect(failure).toBeInstanceOf(ApiFailure);
      expect(failure?.status).toBe(status);
      expect(toastTexts()).toEqual([toast[lang]]);
    },
  );

  it.each([
    { status: 403, body: { error: true, data: null } },
    { status: 404, body: null },
    { status: 409, body: { error: true, message: { de: 'Nur deutsch' } } },
    { status: 422, body: '' },
  ])(
    'takes a $status without a message as an answer and shows nothing',
    async ({ status, body }) => {
      let failure: ApiFailure | undefined;
      api.get('item/is/assigned/7').subscribe({ error: (error: ApiFailure) => (failure = error) });
      http
        .expectOne(`${OrvellaConfigConsts.BASE_URL}/item/is/assigned/7`)
        .flush(body, { status, statusText: 'No' });
      await settle();
      expect(failure?.status).toBe(status);
      expect(toasts.shown).toEqual([]);
    },
  );

  it.each([
    { lang: 'en', status: 403, body: null, toast: ['The change was not saved.'] },
    {
      lang: 'de',
      status: 409,
      body: { error: true },
      toast: ['Die Änderung wurde nicht gespeichert.'],
    },
    { lang: 'en', status: 404, body: { error: true, message: { en: 'Gone' } }, toast: ['Gone'] },
  ])(
    "reports a refused change ($status) once, in the service's words when it sent some",
    async ({ lang, status, body, toast }) => {
      TestBed.inject(TranslateService).use(lang);
      localStorage.setItem('lang', lang);
      let failure: ApiFailure | undefined;
      api
        .post('item/comment/new', {}, asChange())
        .subscribe({ error: (error: ApiFailure) => (failure = error) });
      http
        .expectOne(`${OrvellaConfigConsts.BASE_URL}/item/comment/new`)
        .flush(body, { status, statusText: 'No' });
      await settle();
      expect(failure?.status).toBe(status);
      expect(toastTexts()).toEqual(toast);
    },
  );

  it('cuts a message too long for a toast', async () => {
    api.get('a').subscribe({ error: () => undefined });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/a`)
      .flush(
        { error: true, message: { en: 'x'.repeat(1 << 20) } },
        { status: 409, statusText: 'No' },
      );
    await settle();
    expect(toastTexts()).toEqual([`${'x'.repeat(MAX_TOAST_LENGTH - 1)}…`]);
  });

  it('gives up on a request after the time-out and says the service did not answer', async () => {
    vi.useFakeTimers();
    try {
      let failure: ApiFailure | undefined;
      api.get('slow').subscribe({ error: (error: ApiFailure) => (failure = error) });
      const request = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/slow`);
      vi.advanceTimersByTime(OrvellaConfigConsts.REQUEST_TIMEOUT_MS - 1);
      expect(request.cancelled).toBe(false);
      vi.advanceTimersByTime(1);
      await vi.runAllTimersAsync();
      expect(request.cancelled).toBe(true);
      expect(failure?.status).toBeUndefined();
      expect(toastTexts()).toEqual(['The service did not answer']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('adds no text of its own to a failed dictionary download', async () => {
    TestBed.inject(HttpClient)
      .get('assets/i18n/de.json')
      .subscribe({ error: () => undefined });
    http.expectOne('assets/i18n/de.json').error(new ProgressEvent('error'));
    await settle();
    expect(toasts.shown).toEqual([]);
  });

  it.each([
    { status: 404, shown: [] },
    { status: 403, shown: [] },
    { status: 500, shown: ['Kaputt'] },
  ])('keeps a quiet refusal quiet, but not a fault ($status)', async ({ status, shown }) => {
    const messages: string[] = [];
    vi.spyOn(toasts, 'create').mockImplementation(async ({ message }) => ({
      present: async () => void messages.push(String(message)),
    }));
    api.get('item/details/42', quietRefusal()).subscribe({ error: () => undefined });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/item/details/42`)
      .flush({ message: { en: 'Kaputt' } }, { status, statusText: 'x' });
    await settle();
    expect(messages).toEqual(shown);
  });

  it('hands a success on only after its toast is up', async () => {
    const order: string[] = [];
    vi.spyOn(toasts, 'create').mockImplementation(async ({ message }) => ({
      present: async () => {
        order.push(`toast ${message}`);
      },
    }));
    api.get('x').subscribe(() => order.push('caller'));
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/x`).flush({ message: { en: 'Saved' } });
    expect(order).toEqual([]);
    await settle();
    expect(order).toEqual(['toast Saved', 'caller']);
  });
});
