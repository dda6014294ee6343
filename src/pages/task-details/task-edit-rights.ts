import { DestroyRef, Injectable, WritableSignal, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { LocalStore } from '../../platform/local-store/local-store';
import { ApiFailure } from '../../providers/api/api-failure';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { TaskProvider } from '../../providers/task/task';
import { Id } from '../../shared/records';

/**
 * Whether the user may change a task on its details screen: as its project's manager or as one of
 * its responsible users. Each flag is unknown until its answer comes, in whichever order.
 */
@Injectable()
export class TaskEditRights {
  private readonly store = inject(LocalStore);
  private readonly dashboard = inject(DashboardProvider);
  private readonly tasks = inject(TaskProvider);
  private readonly destroyRef = inject(DestroyRef);

  readonly isManager = signal<boolean | undefined>(undefined);
  readonly isResponsible = signal<boolean | undefined>(undefined);
  readonly isEditable = computed(() => this.isManager() === true || this.isResponsible() === true);

  /**
   * Inside a project the stored right applies; a view of all projects has none stored, so the
   * task's own project is asked. A refusal is the normal "no".
   */
  checkManager(projectId: Id | undefined): void {
    if (this.store.get('currentProjectId') !== 'undefined') {
      this.isManager.set(this.store.get('isManager') === 'true');
      return;
    }
    if (projectId === undefined || projectId === null) {
      this.isManager.set(false);
      return;
    }
    this.dashboard
      .checkIsProjectManager(projectId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.isManager.set(true),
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
