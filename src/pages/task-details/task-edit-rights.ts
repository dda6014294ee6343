import { DestroyRef, Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { ApiFailure } from '../../providers/api/api-failure';
import { CurrentProject } from '../../providers/current-project/current-project';
import { TaskProvider } from '../../providers/task/task';
import { Id } from '../../shared/records';

/**
 * Whether the user may change a task on its details screen: as its project's manager or as one of
 * its responsible users. Each flag is unknown until its answer comes, in whichever order.
 */
@Injectable()
export class TaskEditRights {
  private readonly currentProject = inject(CurrentProject);
  private readonly tasks = inject(TaskProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly isManager = signal<boolean | undefined>(undefined);
  readonly isResponsible = signal<boolean | undefined>(undefined);
  readonly isEditable = computed(() => this.isManager() === true || this.isResponsible() === true);

  /** The open project's right is held; a task of any other project has its project asked. */
  checkManager(projectId: Id | undefined): void {
    if (projectId === undefined || projectId === null) {
      this.isManager.set(false);
      return;
    }
    this.currentProject
      .managerOf(projectId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (isManager) => this.isManager.set(isManager),
        error: (failure: unknown) => refuse(this.isManager, failure),
      });
  }

  checkResponsible(itemId: Id): void {
    this.tasks
      .isTaskAssigned(itemId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.isResponsible.set(true),
        error: (failure: unknown) => refuse(this.isResponsible, failure),
      });
  }
}

/**
 * A refusal is a "no". A check asked again that gets no answer, or the service's own fault, keeps
 * the right already known: a reload without a connection takes nothing away.
 */
function refuse(right: WritableSignal<boolean | undefined>, failure: unknown): void {
  const status = failure instanceof ApiFailure ? failure.status : undefined;
  const unanswered = status === undefined || status >= 500;
  if (right() === undefined || !unanswered) right.set(false);
}
