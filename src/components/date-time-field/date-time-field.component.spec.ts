import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { appTestProviders } from '../../testing/test-providers';
import { DateTimeFieldComponent } from './date-time-field.component';

@Component({
  imports: [ReactiveFormsModule, DateTimeFieldComponent],
  template: `<date-time-field
    [formControl]="value"
    [presentation]="presentation()"
    label="End Date"
    placeholder="dd.mm.yyyy"
    [required]="true"
  ></date-time-field>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class FieldHostComponent {
  readonly value = new FormControl('', { nonNullable: true });
  readonly presentation = signal<'date' | 'time'>('date');
}

describe('DateTimeFieldComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appTestProviders() }));

  function open(presentation: 'date' | 'time', value = '') {
    const fixture = TestBed.createComponent(FieldHostComponent);
    const host = fixture.componentInstance;
    host.presentation.set(presentation);
    host.value.setValue(value);
    fixture.detectChanges();
    const root = fixture.nativeElement as HTMLElement;
    return {
      host,
      shown: () => root.querySelector('button.value')?.textContent?.trim(),
      pick: (picked: string) => {
        (root.querySelector('button.value') as HTMLElement).click();
        fixture.detectChanges();
        const field = fixture.debugElement.children[0].componentInstance as DateTimeFieldComponent;
        (field as unknown as { picked(event: CustomEvent): void }).picked(
          new CustomEvent('ionChange', { detail: { value: picked } }),
        );
        fixture.detectChanges();
      },
    };
  }

  it.each([
    { presentation: 'date' as const, value: '', shown: 'dd.mm.yyyy' },
    { presentation: 'date' as const, value: '2026-05-01', shown: 'May 01 2026' },
    { presentation: 'date' as const, value: '2026-12-24T10:00:00+01:00', shown: 'Dec 24 2026' },
    { presentation: 'time' as const, value: '09:05', shown: '09 : 05' },
  ])('shows $value as "$shown"', ({ presentation, value, shown }) => {
    expect(open(presentation, value).shown()).toBe(shown);
  });

  it.each([
    { presentation: 'date' as const, picked: '2026-05-01T13:45:00', value: '2026-05-01' },
    { presentation: 'time' as const, picked: '2026-05-01T13:45:00', value: '13:45' },
    { presentation: 'time' as const, picked: '07:30', value: '07:30' },
  ])('keeps "$value" of a picked $picked', ({ presentation, picked, value }) => {
    const field = open(presentation);
    field.pick(picked);
    expect(field.host.value.value).toBe(value);
    expect(field.host.value.dirty).toBe(true);
  });
});
