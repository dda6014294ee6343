import { signal } from '@angular/core';
import { AbstractControl } from '@angular/forms';

/** When a field shows its error: once the user changed it, or left it without a choice. */
export class FieldState {
  /** Opening a select takes its focus, so being touched says nothing; closing it does. */
  private readonly closedSelects = signal<ReadonlySet<AbstractControl>>(new Set());

  reset(): void {
    this.closedSelects.set(new Set());
  }

  selectClosed(control: AbstractControl): void {
    this.closedSelects.update((closed) => new Set(closed).add(control));
  }

  /** A text field or picker: changed through its widget, or focused and left. */
  handled(control: AbstractControl): boolean {
    return control.dirty || control.touched;
  }

  selectHandled(control: AbstractControl): boolean {
    return control.dirty || this.closedSelects().has(control);
  }

  lacks(control: AbstractControl): boolean {
    return control.hasError('required');
  }
}
