import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { appTestProviders } from '../../testing/test-providers';
import { FieldLabelComponent } from './field-label.component';

@Component({
  imports: [FieldLabelComponent],
  template: `
    <field-label class="plain" [lacking]="lacking()">Group</field-label>
    <field-label class="kept" [lacking]="lacking()" alwaysMarked>Category</field-label>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LabelsHostComponent {
  readonly lacking = signal(true);
}

describe('FieldLabelComponent', () => {
  beforeEach(() => TestBed.configureTestingModule({ providers: appTestProviders() }));

  it('is marked and says "required" while the value lacks; once in, only the kept mark stays', async () => {
    const fixture = TestBed.createComponent(LabelsHostComponent);
    await fixture.whenStable();
    const root = fixture.nativeElement as HTMLElement;
    const label = (name: string) => {
      const element = root.querySelector(`.${name}`)!;
      return {
        text: element.textContent?.replace(/\s+/g, ' ').trim(),
        marked: element.classList.contains('required'),
      };
    };
    expect(label('plain')).toEqual({ text: 'Group, required', marked: true });
    expect(label('kept')).toEqual({ text: 'Category, required', marked: true });

    fixture.componentInstance.lacking.set(false);
    await fixture.whenStable();
    expect(label('plain')).toEqual({ text: 'Group', marked: false });
    expect(label('kept')).toEqual({ text: 'Category', marked: true });
  });
});
