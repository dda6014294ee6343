import {
  ChangeDetectionStrategy,
  Component,
  Injector,
  OnInit,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonItem } from '@ionic/angular/ion-item';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { SCREENS } from '../../app/screens/screens';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoComponent } from '../../components/logo/logo.component';
import { StartGlyphComponent } from '../../components/start-glyph/start-glyph.component';
import { CredentialCipher } from '../../platform/credential-cipher/credential-cipher';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { LocalStore } from '../../platform/local-store/local-store';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { StartSplash } from '../../platform/start-splash/start-splash';
import { AuthenticateProvider } from '../../providers/authenticate/authenticate';
import { LoginStateAccess } from '../../providers/authenticate/login-state';
import { messageFor } from '../../providers/interceptor/interceptor';
import { ReplyToasts } from '../../providers/interceptor/reply-toasts';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { EMAIL_PATTERN } from '../../shared/email-rule';

export interface RememberedCredentials {
  username: string;
  password: string;
}

export type LoginForm = FormGroup<{
  username: FormControl<string | null>;
  password: FormControl<string | null>;
}>;

@Component({
  selector: 'page-login',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonContent,
    IonItem,
    IonButton,
    LangSwitchComponent,
    LogoComponent,
    StartGlyphComponent,
  ],
  templateUrl: './login.page.html',
  styleUrl: './login.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage implements OnInit {
  private readonly store = inject(LocalStore);
  private readonly cipher = inject(CredentialCipher);
  private readonly loginState = inject(LoginStateAccess);
  private readonly authenticate = inject(AuthenticateProvider);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly loading = inject(LoadingIndicator);
  private readonly screens = inject(SCREENS);
  private readonly replyToasts = inject(ReplyToasts);

  protected loginForm!: LoginForm;
  /**
   * A stored login goes on to the tab frame: the form is drawn only if the frame cannot be loaded,
   * so that the start spends nothing on a screen nobody sees.
   */
  protected readonly handingOver = signal(this.loginState.isNotExpired());

  constructor() {
    const splash = inject(StartSplash);
    if (this.handingOver()) {
      // The start screen covers this one until the tab frame has replaced it or cannot be loaded.
      void this.rootNavigation
        .toMain()
        .then((entered) => {
          if (!entered) this.showForm();
        })
        .finally(() => splash.hide());
      return;
    }
    // The tab frame follows nearly every login; fetching it early hides its load behind the typing.
    this.screens.prefetchWhenIdle(['main']);
    const injector = inject(Injector);
    // Shown with its texts, not as empty fields: the dictionary may still be on its way.
    void firstValueFrom(inject(TranslateService).get('login'))
      .catch(() => undefined)
      .finally(() => afterNextRender(() => splash.hide(), { injector }));
  }

  ngOnInit(): void {
    if (!this.handingOver()) this.showForm();
  }

  private showForm(): void {
    const remembered = this.rememberedCredentials();
    this.loginForm = new FormGroup({
      username: new FormControl<string | null>(remembered.username, [
        Validators.required,
        Validators.pattern(EMAIL_PATTERN),
      ]),
      password: new FormControl<string | null>(null, Validators.required),
    });
    if (remembered.password !== null) void this.fillRememberedPassword(remembered.password);
    this.handingOver.set(false);
  }

  protected async doLogin(): Promise<void> {
    if (this.loginForm.invalid) return;
    const username = this.loginForm.controls.username.value ?? '';
    const password = this.loginForm.controls.password.value ?? '';
    const loading = await this.loading.present();
    // Encrypting while the service answers hides the fetch of the cipher's code.
    const credentials = this.rememberable(username, password);
    this.authenticate.login({ _username: username, _password: password }).subscribe({
      next: async (reply) => {
        const token = tokenOf(reply);
        if (token === undefined) {
          loading.dismiss();
          console.error('The login reply carried no token');
          // The service's own message, when it sent one, has been shown already.
          const lang = this.store.get('lang') || 'en';
          if (messageFor(reply, lang) === undefined)
            this.replyToasts.showFailure('noAnswer', lang).subscribe();
          return;
        }
        this.loginState.save(username, token, new Date(), OrvellaConfigConsts.ORVELLA_JWT_TTL);
        const remembered = await credentials;
        if (remembered !== null) this.store.set('credentials', JSON.stringify(remembered));
        void this.rootNavigation.toMain();
      },
      error: (failure: { status?: number }) => {
        loading.dismiss();
        console.error('Login failed with status', failure?.status);
      },
    });
  }

  protected async callForgotPage(): Promise<void> {
    const value = this.loginForm.controls.username.value;
    this.store.set('forgot', value === null ? 'null' : value);
    const forgotPassword = await this.screens.load('forgotPassword');
    if (forgotPassword) await this.rootNavigation.push(forgotPassword);
  }

  private async rememberable(
    username: string,
    password: string,
  ): Promise<RememberedCredentials | null> {
    try {
      return { username, password: await this.cipher.encrypt(password) };
    } catch (error) {
      console.error('The credentials could not be encrypted', (error as Error)?.name);
      return null;
    }
  }

  /**
   * The stored user name and the still encrypted password. Unreadable parts start empty; the user
   * name survives a password that cannot be decrypted.
   */
  private rememberedCredentials(): { username: string | null; password: string | null } {
    const result = { username: null as string | null, password: null as string | null };
    const text = this.store.get('credentials');
    if (text === null) return result;
    try {
      const stored = JSON.parse(text) as Partial<RememberedCredentials>;
      if (typeof stored.username === 'string') result.username = stored.username;
      if (typeof stored.password === 'string') result.password = stored.password;
    } catch (error) {
      console.error('The remembered credentials could not be read', (error as Error)?.name);
    }
    return result;
  }

  /** Decryption waits for the cipher's code; a password typed meanwhile is kept. */
  private async fillRememberedPassword(encrypted: string): Promise<void> {
    try {
      const password = await this.cipher.decrypt(encrypted);
      const control = this.loginForm.controls.password;
      if (control.value === null) control.setValue(password, { emitEvent: false });
    } catch (error) {
      console.error('The remembered password could not be read', (error as Error)?.name);
    }
  }
}

/** Only a non-empty text is a token; a reply without one is no login. */
function tokenOf(reply: unknown): string | undefined {
  const token: unknown = (reply as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
