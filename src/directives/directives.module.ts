/*
 * Re-exports the standalone toggle directive to modules that import this one.
 */
import { NgModule } from '@angular/core';
import { ToggleClassDirective } from './toggle-class/toggle-class.directive';

@NgModule({
  imports: [ToggleClassDirective],
  exports: [ToggleClassDirective],
})
export class DirectivesModule {}
