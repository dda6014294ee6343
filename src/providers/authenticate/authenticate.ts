import { Injectable, inject } from '@angular/core';
import { Observable } from 'rxjs';
import { Api } from '../api/api';

export interface LoginBody {
  _username: string;
  _password: string;
}

export interface LoginReply {
  token: string;
}

@Injectable({ providedIn: 'root' })
export class AuthenticateProvider {
  private readonly api = inject(Api);

  login(body: LoginBody): Observable<LoginReply> {
    return this.api.post<LoginReply>('login-check', body);
  }
}
