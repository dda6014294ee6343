import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { CredentialCipher } from '../../platform/credential-cipher/credential-cipher';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import {
  FakeLoadings,
  FakeRootNavigation,
  FakeToasts,
  appTestProviders,
} from '../../testing/test-providers';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
import { LoginForm, LoginPage } from './login.page';

interface LoginPageApi {
  loginForm: LoginForm;
  doLogin(): Promise<void>;
  callForgotPage(): Promise<void>;
}

const NOW = new Date('2026-03-01T12:00:00.000Z');

describe('LoginPage', () => {
  let http: HttpTestingController;
  let navigation: FakeRootNavigation;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
    navigation = TestBed.inject(RootNavigation) as unknown as FakeRootNavigation;
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  function create(): LoginPageApi {
    const fixture = TestBed.createComponent(LoginPage);
    fixture.detectChanges();
    return fixture.componentInstance as unknown as LoginPageApi;
  }

  describe('with a stored login that has not expired', () => {
    beforeEach(() => {
      vi.setSystemTime(NOW);
      localStorage.setItem(
        'currentUser',
        JSON.stringify({ username: 'u', token: 't', time: '2026-03-01T12:01:00.000Z' }),
      );
      localStorage.setItem('credentials', JSON.stringify({ username: 'anna@example.com' }));
    });

    function drawn(): { fixture: ComponentFixture<LoginPage>; fields: () => HTMLInputElement[] } {
      const fixture = TestBed.createComponent(LoginPage);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      return { fixture, fields: () => [...element.querySelectorAll('input')] };
    }

    it('moves on to the tab frame at once and draws no form meanwhile', async () => {
      const { fixture, fields } = drawn();
      expect(navigation.calls).toEqual(['main']);
      await fixture.whenStable();
      expect(fields()).toEqual([]);
    });

    it('draws the form with the remembered user name when the tab frame cannot be opened', async () => {
      navigation.mainOpens = false;
      const { fixture, fields } = drawn();
      await fixture.whenStable();
      fixture.detectChanges();
      expect(fields().map((field) => field.value)).toEqual(['anna@example.com', '']);
    });
  });

  it('signs in, stores the login state and the encrypted credentials, and enters the frame', async () => {
    const page = create();
    expect(navigation.calls).toEqual([]);
    page.loginForm.controls.username.setValue('anna@example.com');
    page.loginForm.controls.password.setValue('secret');
    vi.setSystemTime(NOW);
    await page.doLogin();
    const request = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/login-check`);
    expect(request.request.body).toEqual({ _username: 'anna@example.com', _password: 'secret' });
    request.flush({ token: 'jwt-1' });
    await vi.waitFor(() => expect(navigation.calls).toEqual(['main']));

    const state = JSON.parse(localStorage.getItem('currentUser') ?? '{}');
    expect(state).toMatchObject({ username: 'anna@example.com', token: 'jwt-1' });
    expect(state.time).toBe('2026-03-01T14:40:00.000Z');
    expect(JSON.parse(localStorage.getItem('credentials') ?? '{}')).toEqual({
      username: 'anna@example.com',
      password: 'GgXCBucWE0KFIq5OVxmyUQ==',
    });
  });

  it.each([
    { reply: {}, toast: 'The service did not answer' },
    { reply: { token: '' }, toast: 'The service did not answer' },
    { reply: { token: 42 }, toast: 'The service did not answer' },
    { reply: { token: null, message: { en: 'Odd' } }, toast: 'Odd' },
    { reply: null, toast: 'The service did not answer' },
  ])('counts a reply without a token text as a failed login: $reply', async ({ reply, toast }) => {
    const page = create();
    page.loginForm.controls.username.setValue('anna@example.com');
    page.loginForm.controls.password.setValue('secret');
    await page.doLogin();
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/login-check`)
      .flush(reply, { status: 200, statusText: 'OK' });
    await Promise.resolve();
    expect(localStorage.getItem('currentUser')).toBeNull();
    expect(localStorage.getItem('credentials')).toBeNull();
    expect(navigation.calls).toEqual([]);
    const toasts = TestBed.inject(ToastController) as unknown as FakeToasts;
    expect(toasts.shown.map((shown) => shown.message)).toEqual([toast]);
    const loadings = TestBed.inject(LoadingController) as unknown as FakeLoadings;
    expect(loadings.dismissed).toBe(1);
  });

  it.each([
    ['an empty password', 'anna@example.com', ''],
    ['a user name without an at sign', 'anna.example.com', 'secret'],
  ])('sends nothing for %s', async (_case, username, password) => {
    const page = create();
    page.loginForm.controls.username.setValue(username);
    page.loginForm.controls.password.setValue(password);
    await page.doLogin();
    http.expectNone(`${OrvellaConfigConsts.BASE_URL}/login-check`);
  });

  it('fills the form from the remembered credentials', async () => {
    const password = await TestBed.inject(CredentialCipher).encrypt('Pässwörd');
    localStorage.setItem('credentials', JSON.stringify({ username: 'anna@example.com', password }));
    const page = create();
    expect(page.loginForm.controls.username.value).toBe('anna@example.com');
    await vi.waitFor(() => expect(page.loginForm.controls.password.value).toBe('Pässwörd'));
  });

  it('keeps a password typed before the remembered one is decrypted', async () => {
    const password = await TestBed.inject(CredentialCipher).encrypt('Pässwörd');
    localStorage.setItem('credentials', JSON.stringify({ username: 'anna@example.com', password }));
    const page = create();
    page.loginForm.controls.password.setValue('typed');
    await TestBed.inject(CredentialCipher).decrypt(password);
    expect(page.loginForm.controls.password.value).toBe('typed');
  });

  it.each([
    [
      'a password another key wrote',
      '{"username":"anna@example.com","password":"AAAAAAAAAAAAAAAAAAAAAA=="}',
      'anna@example.com',
    ],
    ['a text that is not JSON', '{oops', null],
  ])('keeps what it can of %s and leaves the rest empty', async (_case, stored, username) => {
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    localStorage.setItem('credentials', stored);
    const page = create();
    await vi.waitFor(() => expect(logged).toHaveBeenCalled());
    expect(page.loginForm.controls.username.value).toBe(username);
    expect(page.loginForm.controls.password.value).toBeNull();
  });

  it('hands the typed user name to the forgot-password screen, "null" when there is none', async () => {
    const page = create();
    await page.callForgotPage();
    expect(localStorage.getItem('forgot')).toBe('null');
    page.loginForm.controls.username.setValue('Anna');
    await page.callForgotPage();
    expect(localStorage.getItem('forgot')).toBe('Anna');
    expect(navigation.pushed.map((push) => push.component)).toEqual([
      ForgotPasswordPage,
      ForgotPasswordPage,
    ]);
  });
});
