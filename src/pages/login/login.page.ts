import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoComponent } from '../../components/logo/logo.component';
import { CredentialCipher } from '../../platform/credential-cipher/credential-cipher';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { LocalStore } from '../../platform/local-store/local-store';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { AuthenticateProvider } from '../../providers/authenticate/authenticate';
import { LoginStateAccess } from '../../providers/authenticate/login-state';
import { messageFor } from '../../providers/interceptor/interceptor';
import { ReplyToasts } from '../../providers/interceptor/reply-toasts';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { ForgotPasswordPage } from '../forgot-password/forgot-password.page';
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
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    LangSwitchComponent,
    LogoComponent,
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
  private readonly replyToasts = inject(ReplyToasts);

  protected loginForm!: LoginForm;

  constructor() {
    if (this.loginState.isNotExpired()) void this.rootNavigation.toMain();
  }

  ngOnInit(): void {
    const remembered = this.rememberedCredentials();
    this.loginForm = new FormGroup({
      username: new FormControl<string | null>(remembered.username, [
        Validators.required,
        Validators.pattern(EMAIL_PATTERN),
      ]),
      password: new FormControl<string | null>(remembered.password, Validators.required),
    });
  }

  protected async doLogin(): Promise<void> {
    if (this.loginForm.invalid) return;
    const username = this.loginForm.controls.username.value ?? '';
    const password = this.loginForm.controls.password.value ?? '';
    const loading = await this.loading.present();
    this.authenticate.login({ _username: username, _password: password }).subscribe({
      next: (reply) => {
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
        const credentials: RememberedCredentials = {
          username,
          password: this.cipher.encrypt(password),
        };
        this.store.set('credentials', JSON.stringify(credentials));
        void this.rootNavigation.toMain();
      },
      error: (failure: { status?: number }) => {
        loading.dismiss();
        console.error('Login failed with status', failure?.status);
      },
    });
  }

  protected callForgotPage(): void {
    const value = this.loginForm.controls.username.value;
    this.store.set('forgot', value === null ? 'null' : value);
    void this.rootNavigation.push(ForgotPasswordPage);
  }

  /** Unreadable parts start empty; the user name survives a password that cannot be decrypted. */
  private rememberedCredentials(): { username: string | null; password: string | null } {
    const result = { username: null as string | null, password: null as string | null };
    const text = this.store.get('credentials');
    if (text === null) return result;
    try {
      const stored = JSON.parse(text) as Partial<RememberedCredentials>;
      if (typeof stored.username === 'string') result.username = stored.username;
      if (typeof stored.password === 'string')
        result.password = this.cipher.decrypt(stored.password);
    } catch (error) {
      console.error('The remembered credentials could not be read', (error as Error)?.name);
    }
    return result;
  }
}

/** Only a non-empty text is a token; a reply without one is no login. */
function tokenOf(reply: unknown): string | undefined {
  const token: unknown = (reply as { token?: unknown } | null)?.token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}
