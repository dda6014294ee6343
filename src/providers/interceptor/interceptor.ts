import {
  HttpErrorResponse,
  HttpEvent,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, tap } from 'rxjs';
import { LocalStore } from '../../platform/local-store/local-store';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { Toasts } from '../../platform/toasts/toasts';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { LoginStateAccess } from '../authenticate/login-state';

/** Decorates every request with the four service headers and handles every reply on its way back. */
@Injectable({ providedIn: 'root' })
export class InterceptorProvider {
  private readonly store = inject(LocalStore);
  private readonly loginState = inject(LoginStateAccess);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly toasts = inject(Toasts);

  intercept(request: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return next(this.decorate(request)).pipe(
      tap({
        next: (event) => {
          if (event instanceof HttpResponse) this.showMessage(event.body);
        },
        error: (error: unknown) => {
          if (!(error instanceof HttpErrorResponse)) return;
          if (error.status === 401) this.endLogin();
          this.showMessage(error.error);
        },
      }),
    );
  }

  decorate(request: HttpRequest<unknown>, now: Date = new Date()): HttpRequest<unknown> {
    return request.clone({
      setHeaders: {
        Authorization: `Bearer ${this.loginState.token()}`,
        locale: this.locale(),
        gmtOffset: String(now.getTimezoneOffset()),
        domain: OrvellaConfigConsts.APP_DOMAIN,
      },
    });
  }

  private locale(): string {
    return this.store.get('lang') || 'en';
  }

  private endLogin(): void {
    this.loginState.clear();
    void this.rootNavigation.toLogin();
  }

  private showMessage(body: unknown): void {
    const text = messageFor(body, this.locale());
    if (text === undefined) return;
    void this.toasts.show(text);
  }
}

/** The reply's `message` text in `lang`, when the body carries one. */
export function messageFor(body: unknown, lang: string): string | undefined {
  if (typeof body !== 'object' || body === null) return undefined;
  const message: unknown = (body as { message?: unknown }).message;
  if (typeof message !== 'object' || message === null) return undefined;
  const text: unknown = (message as Record<string, unknown>)[lang];
  return typeof text === 'string' && text !== '' ? text : undefined;
}

export const orvellaInterceptor: HttpInterceptorFn = (request, next) =>
  inject(InterceptorProvider).intercept(request, next);
