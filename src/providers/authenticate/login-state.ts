import { Injectable, inject } from '@angular/core';
import { LocalStore } from '../../platform/local-store/local-store';

/** The login as kept under `currentUser`; `time` is the expiry, ISO 8601 UTC with milliseconds. */
export interface LoginState {
  username: string;
  token: string;
  time: string;
}

@Injectable({ providedIn: 'root' })
export class LoginStateAccess {
  private readonly store = inject(LocalStore);

  private read(): Partial<LoginState> | null {
    return this.store.getRecord<Partial<LoginState>>('currentUser');
  }

  token(): string {
    const token = this.read()?.token;
    return typeof token === 'string' ? token : '';
  }

  username(): string | undefined {
    const username = this.read()?.username;
    return typeof username === 'string' ? username : undefined;
  }

  /** Both texts have the same fixed width, so comparing them as text orders them by time. */
  isNotExpired(now: Date = new Date()): boolean {
    const time = this.read()?.time;
    return typeof time === 'string' && time > now.toISOString();
  }

  save(username: string, token: string, loggedInAt: Date, ttlMinutes: number): void {
    const expiry = new Date(loggedInAt.getTime() + ttlMinutes * 60_000);
    const state: LoginState = { username, token, time: expiry.toISOString() };
    this.store.set('currentUser', JSON.stringify(state));
  }

  clear(): void {
    this.store.remove('currentUser');
  }
}
