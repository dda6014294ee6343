import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { ReplyEnvelope } from '../../shared/records';
import { Api } from '../api/api';

export interface NewPasswordBody {
  /** The link check's `data`, passed back as the service gave it. */
  token?: unknown;
  password: { first: string; second: string };
}

/** The three requests of password recovery; none needs a login. */
@Injectable({ providedIn: 'root' })
export class ForgotProvider {
  private readonly api = inject(Api);

  sendEmail(body: { email: string }): Observable<ReplyEnvelope> {
    return this.api.post('user/forgot-password', body);
  }

  /** The link's arguments go to the service unchanged. */
  checkToken(linkArguments: Record<string, unknown>): Observable<ReplyEnvelope> {
    return this.api.post('user/forgot-password/tokencheck', linkArguments);
  }

  sendPassword(body: NewPasswordBody): Observable<ReplyEnvelope> {
    return this.api.post('user/forgot-password/password-update', body);
  }
}
