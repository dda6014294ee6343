import { DestroyRef, Injectable, inject } from '@angular/core';
import { Subject, debounceTime, filter } from 'rxjs';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { TaskProvider } from '../../providers/task/task';
import { Id, StatusCode } from '../../shared/records';

/** How long the slider has to rest before its value is sent: a drag sends once. */
export const PROGRESS_DEBOUNCE_MS = 500;

/**
 * Sends a task's progress once the slider rests, one request per resting value, and keeps the
 * status of the last answer to arrive: progress can resolve or reopen the task.
 */
@Injectable()
export class TaskProgressReporter {
  private readonly tasks = inject(TaskProvider);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly reports = new Subject<unknown>();
  private target?: { projectId: Id; itemId: Id; onStatus: (status: StatusCode) => void };
  private status?: StatusCode;

  constructor() {
    this.reports
      .pipe(
        debounceTime(PROGRESS_DEBOUNCE_MS),
        filter((value): value is number => typeof value === 'number' && Number.isFinite(value)),
      )
      .subscribe((value) => this.updateData(value));
    // Completing hands on a value still waiting, so leaving at once does not drop it.
    inject(DestroyRef).onDestroy(() => this.reports.complete());
  }

  /** `onStatus` hears each status a progress answer brings. */
  forTask(projectId: Id, itemId: Id, onStatus: (status: StatusCode) => void): void {
    this.target = { projectId, itemId, onStatus };
  }

  onProgressChanged(value: unknown): void {
    this.reports.next(value);
  }

  /** The status the last progress answer gave, or undefined when none succeeded. */
  changedStatus(): StatusCode | undefined {
    return this.status;
  }

  private updateData(progress: number): void {
    const target = this.target;
    if (!target) return;
    this.tasks
      .updateProgress(target.projectId, target.itemId, progress)
      .pipe(this.loadingIndicator.during())
      .subscribe({
        next: (reply) => {
          const first: unknown = Array.isArray(reply?.data) ? reply.data[0] : undefined;
          const status = (first as { statusId?: unknown } | undefined)?.statusId;
          if (typeof status === 'number' || typeof status === 'string') {
            this.status = status;
            target.onStatus(status);
          }
        },
        error: (failure: unknown) => console.error('The progress was not saved', failure),
      });
  }
}
