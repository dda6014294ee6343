/*
 * Mounts the directive on a button in a small host component and checks that the opened class
 * follows the directive's own toggle method.
 */
import {
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToggleClassDirective } from './toggle-class.directive';

@Component({
  imports: [ToggleClassDirective],
  template: `<button type="button" toggle-class>Header</button>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class ToggleHostComponent {
  readonly directive = viewChild.required(ToggleClassDirective);
}

describe('ToggleClassDirective', () => {
  it('marks its element opened only while toggled on, and ignores taps', () => {
    TestBed.configureTestingModule({ providers: [provideZonelessChangeDetection()] });
    const fixture = TestBed.createComponent(ToggleHostComponent);
    fixture.detectChanges();
    const button: HTMLElement = fixture.nativeElement.querySelector('button');
    const classes = () => button.classList.contains('opened');

    // The click comes first, while the flag is still off, so a tap that toggled would show as an
    // added class.
    button.click();
    fixture.detectChanges();
    expect(classes()).toBe(false);
    // Flipping the signal alone leaves the DOM as it was; the class changes with the change
    // detection that follows.
    fixture.componentInstance.directive().toggle();
    fixture.detectChanges();
    expect(classes()).toBe(true);
    fixture.componentInstance.directive().toggle();
    fixture.detectChanges();
    expect(classes()).toBe(false);
  });
});
