import { NgModule } from '@angular/core';
import { TaskPipe } from './task/task.pipe';

/** The display transforms, usable in templates and as injected services. */
@NgModule({
  imports: [TaskPipe],
  exports: [TaskPipe],
  providers: [TaskPipe],
})
export class PipesModule {}
