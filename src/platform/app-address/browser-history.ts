import { Injectable } from '@angular/core';
import { Observable, fromEvent, map } from 'rxjs';

/** The page's address and its history entries, the only place the app touches them. */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  path(): string {
    return location.pathname;
  }

  origin(): string {
    return location.origin;
  }

  state(): unknown {
    return history.state;
  }

  push(state: unknown, path: string): void {
    history.pushState(state, '', path);
  }

  replace(state: unknown, path: string): void {
    history.replaceState(state, '', path);
  }

  go(delta: number): void {
    history.go(delta);
  }

  /** The state of each entry the browser's Back and Forward move to. */
  moves(): Observable<unknown> {
    return fromEvent<PopStateEvent>(window, 'popstate').pipe(map((event) => event.state));
  }
}
