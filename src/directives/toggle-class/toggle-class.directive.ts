import { Directive, signal } from '@angular/core';

/** Marks its element `opened` while its flag is set; only `toggle` flips the flag. */
@Directive({
  selector: '[toggle-class]',
  exportAs: 'toggleClass',
  host: { '[class.opened]': 'isActive()' },
})
export class ToggleClassDirective {
  readonly isActive = signal(false);

  toggle(): void {
    this.isActive.update((active) => !active);
  }
}
