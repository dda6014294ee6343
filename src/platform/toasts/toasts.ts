import { Injectable, Injector, inject } from '@angular/core';
import type { ToastPresenter } from './toast-presenter';
import { fetchedOnFirstUse } from '../first-use/fetched-on-first-use';
import { whenIdle } from '../idle/when-idle';

/** A button a toast offers for as long as it stays up, such as the undo of the change it confirms. */
export interface ToastAction {
  /** The button's text, in the user's language. */
  readonly text: string;
  /** How long the toast stays up, in ms: long enough to reach the button. */
  readonly duration: number;
  /** False once the offer was taken back: the toast then shows without the button. */
  isOpen(): boolean;
  run(): void;
  /** The toast is up; `close` takes it down before its time. */
  shown(close: () => void): void;
  /** The toast is gone, or none was shown: the offer is over. */
  ended(): void;
}

/**
 * The app's toasts: at the top, for 3000 ms. Their code stays out of the start and is fetched as
 * soon as the page is idle, so that it is there when the connection is not.
 */
@Injectable({ providedIn: 'root' })
export class Toasts {
  private readonly injector = inject(Injector);
  private readonly presenter = fetchedOnFirstUse(() =>
    import('./toast-presenter').then((module) => new module.ToastPresenter(this.injector)),
  );

  constructor() {
    whenIdle(() => void this.presenter().catch(() => undefined));
  }

  /**
   * Resolves once the toast is in the page and presenting, so that callers act after it; its
   * entry animation is not waited for, which would hold every reply back by its length.
   */
  async show(message: string, action?: ToastAction): Promise<void> {
    let presenter: ToastPresenter;
    try {
      presenter = await this.presenter();
    } catch (error) {
      console.error('A toast could not be shown:', message, error);
      action?.ended();
      return;
    }
    await presenter.show(message, action);
  }
}
