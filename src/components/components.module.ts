import { NgModule } from '@angular/core';
import { LoadFailureComponent } from './load-failure/load-failure.component';
import { LangSwitchComponent } from './lang-switch/lang-switch.component';
import { LogoHeadComponent } from './logo-head/logo-head.component';
import { LogoComponent } from './logo/logo.component';
import { TaskItemComponent } from './task-item/task-item.component';
import { TaskListComponent } from './task-list/task-list.component';

const COMPONENTS = [
  LogoComponent,
  LogoHeadComponent,
  LangSwitchComponent,
  TaskListComponent,
  TaskItemComponent,
  LoadFailureComponent,
];

/** The shared components embedded in screens, for any layout that wants them all at once. */
@NgModule({
  imports: COMPONENTS,
  exports: COMPONENTS,
})
export class ComponentsModule {}
