import { ChangeDetectionStrategy, Component, booleanAttribute, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/**
 * A select's label (put in its `label` slot), marked while the field still lacks its value: an
 * asterisk for the eye, and ", required" in the label a screen reader reads.
 */
@Component({
  selector: 'field-label',
  imports: [TranslatePipe],
  host: { '[class.required]': 'lacking() || alwaysMarked()' },
  template: `<ng-content />
    @if (lacking()) {
      <span class="visually-hidden">, {{ 'addTask.required' | translate }}</span>
    }`,
  styles: `
    :host {
      display: block;
    }
    :host(.required)::after {
      content: ' *';
      color: #fd0505;
      font-size: 1.2em;
      font-weight: 700;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FieldLabelComponent {
  /** The field still wants a value. */
  readonly lacking = input(false);
  /** The asterisk stays once the value is in. */
  readonly alwaysMarked = input(false, { transform: booleanAttribute });
}
