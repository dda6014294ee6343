import {
  DestroyRef,
  InjectionToken,
  Injector,
  Signal,
  afterNextRender,
  inject,
  signal,
} from '@angular/core';
import { whenIdle } from './when-idle';

/** Off where a test reads a whole screen at once; on in the app. */
export const DRAW_IN_STAGES = new InjectionToken<boolean>('drawInStages', {
  providedIn: 'root',
  factory: () => true,
});

/**
 * The parts of a screen below its first rows, drawn one at a time, each in the idle time after the
 * previous one was drawn, so that no single frame carries the whole screen. Parts count from 1.
 */
export class DrawStages {
  private readonly injector = inject(Injector);
  private readonly drawnParts = signal(0);
  private destroyed = false;
  private started = false;

  /** How many parts are drawn. */
  readonly drawn: Signal<number> = this.drawnParts.asReadonly();

  constructor(private readonly parts: number) {
    if (!inject(DRAW_IN_STAGES)) this.drawnParts.set(parts);
    inject(DestroyRef).onDestroy(() => (this.destroyed = true));
  }

  /** Starts drawing the parts once the screen's first rows are drawn; later calls change nothing. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.afterRender();
  }

  /** Draws every part up to `part` at once, as when the user unfolds it before its turn. */
  reach(part: number): void {
    if (this.drawnParts() < part) this.drawnParts.set(part);
  }

  private afterRender(): void {
    if (this.drawnParts() >= this.parts) return;
    afterNextRender(
      () =>
        whenIdle(() => {
          if (this.destroyed || this.drawnParts() >= this.parts) return;
          this.drawnParts.update((drawn) => drawn + 1);
          this.afterRender();
        }),
      { injector: this.injector },
    );
  }
}
