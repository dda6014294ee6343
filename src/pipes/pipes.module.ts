import { NgModule } from '@angular/core';
import { OrvUrLtoFilePipe } from './orv-ur-lto-file/orv-ur-lto-file.pipe';
import { TaskPipe } from './task/task.pipe';

/** The display transforms, usable in templates and as injected services. */
@NgModule({
  imports: [TaskPipe, OrvUrLtoFilePipe],
  exports: [TaskPipe, OrvUrLtoFilePipe],
  providers: [TaskPipe, OrvUrLtoFilePipe],
})
export class PipesModule {}
