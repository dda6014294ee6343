import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import {
  EnvironmentProviders,
  Provider,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../app/ionic-providers';
import { provideScreens } from '../app/screens/provide-screens';
import { ScreenPrefetch } from '../app/screens/screen-prefetch';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateLoader, TranslateService, provideTranslateService } from '@ngx-translate/core';
import { Observable, Subject, of } from 'rxjs';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { RootNavigation } from '../platform/root-nav/root-navigation';
import type { ToastAction } from '../platform/toasts/toasts';
import { orvellaInterceptor } from '../providers/interceptor/interceptor';
import { FailureKind, ReplyToasts } from '../providers/interceptor/reply-toasts';

/** Records the toasts a test caused instead of drawing them. */
export class FakeToasts {
  readonly shown: ToastOptions[] = [];
  /** Each shown toast's way down, as its time running out would take it. */
  readonly dismissals: (() => Promise<boolean>)[] = [];

  async create(options: ToastOptions): Promise<FakeToast> {
    this.shown.push(options);
    let dismissed: () => void = () => undefined;
    const gone = new Promise<void>((resolve) => (dismissed = resolve));
    const dismiss = async () => {
      dismissed();
      return true;
    };
    this.dismissals.push(dismiss);
    return { present: async () => undefined, dismiss, onDidDismiss: () => gone };
  }
}

/** Only a toast with a button is asked when it is gone. */
interface FakeToast {
  present(): Promise<unknown>;
  dismiss?(): Promise<boolean>;
  onDidDismiss?(): Promise<unknown>;
}

interface ToastOptions {
  message: string;
  duration?: number;
  position?: string;
  buttons?: { text: string; handler: () => void }[];
}

/**
 * Reply toasts that are up at once, so that a screen's test sees a reply as soon as it flushes it;
 * the interceptor's own tests use the real, waiting ones.
 */
export class ImmediateReplyToasts {
  private readonly toasts = inject(ToastController);
  private readonly translate = inject(TranslateService);

  /** The buttons offered with the toasts, in order. */
  readonly actions: ToastAction[] = [];

  show(text: string, action?: ToastAction): Observable<void> {
    if (action) this.actions.push(action);
    void this.toasts.create({ message: text, duration: 3000, position: 'top' });
    return of(undefined);
  }

  showOnce(text: string): Observable<void> {
    return this.show(text);
  }

  /** In the active language; the interceptor's own tests check the request's language. */
  showFailure(kind: FailureKind): Observable<void> {
    return this.show(this.translate.instant(`failure.${kind}`));
  }
}

/** Loading overlays that only count what was asked of them. */
export class FakeLoadings {
  readonly created: { message?: string; duration?: number }[] = [];
  presented = 0;
  dismissed = 0;

  async create(options: { message?: string; duration?: number } = {}) {
    this.created.push(options);
    return {
      present: async () => {
        this.presented++;
      },
      dismiss: async () => {
        this.dismissed++;
        return true;
      },
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

/** Root navigation that records where the app was sent. */
export class FakeRootNavigation {
  readonly calls: string[] = [];
  readonly pushed: { component: unknown; params?: Record<string, unknown> }[] = [];
  readonly loginEnds = new Subject<void>();
  /** Whether the tab frame opens; false stands for a frame whose code cannot be fetched. */
  mainOpens = true;

  register(): void {}

  loginEnded() {
    return this.loginEnds.asObservable();
  }

  async toLogin(): Promise<void> {
    this.loginEnds.next();
    this.calls.push('login');
  }

  async toMain(): Promise<boolean> {
    this.calls.push('main');
    return this.mainOpens;
  }

  async push(component: unknown, params?: Record<string, unknown>): Promise<void> {
    this.pushed.push({ component, params });
  }
}

class DictionaryLoader implements TranslateLoader {
  getTranslation(lang: string) {
    return of(lang === 'de' ? de : en);
  }
}

/** The app's HTTP stack against HttpTestingController, the real dictionaries and fake overlays. */
export function appTestProviders(): (Provider | EnvironmentProviders)[] {
  return [
    provideZonelessChangeDetection(),
    provideIonic(),
    provideScreens(),
    // The tab frame provides it to every screen behind the login.
    ModalController,
    provideHttpClient(withInterceptors([orvellaInterceptor])),
    provideHttpClientTesting(),
    provideTranslateService({
      loader: { provide: TranslateLoader, useClass: DictionaryLoader },
      lang: 'en',
      fallbackLang: 'en',
    }),
    { provide: ToastController, useClass: FakeToasts },
    { provide: ReplyToasts, useClass: ImmediateReplyToasts },
    { provide: LoadingController, useClass: FakeLoadings },
    { provide: RootNavigation, useClass: FakeRootNavigation },
    // Chunks fetched while idle would still be loading after a test has ended and its module
    // environment is gone; a screen a test opens is loaded, and awaited, when it is opened.
    { provide: ScreenPrefetch, useValue: { whenIdle: () => undefined } },
  ];
}
