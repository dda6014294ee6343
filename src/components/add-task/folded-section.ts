import { signal } from '@angular/core';
import { DrawStages } from '../../platform/idle/draw-stages';

/**
 * The form's additional section: folded at first, and drawn as the form's last parts, or at once
 * when unfolded before their turn.
 */
export class FoldedSection {
  readonly open = signal(false);

  constructor(
    private readonly stages: DrawStages,
    private readonly part: number,
  ) {}

  toggle(): void {
    this.open.update((open) => !open);
    this.stages.reach(this.part);
  }

  close(): void {
    this.open.set(false);
  }
}
