import { Injectable, inject } from '@angular/core';
import { concatMap, tap, timer } from 'rxjs';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { StatusCode, isSet } from '../../shared/records';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../component-communcation/component-communcation';
import { DashboardProvider } from '../dashboard/dashboard';

interface PendingChange {
  change: StatusChange;
  /** What the service holds before this change; shown again if the change is refused. */
  previous: StatusCode | undefined;
}

/**
 * The one owner of task status requests. Every change is shown at once on every row that follows
 * it, and sent as exactly one request; changes made while a request is pending wait their turn,
 * so none is shown as done without being sent, and they reach the service in the order made.
 */
@Injectable({ providedIn: 'root' })
export class TaskStatusProvider {
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly dashboard = inject(DashboardProvider);
  private readonly loadingIndicator = inject(LoadingIndicator);

  private readonly queue: PendingChange[] = [];
  private sending = false;

  constructor() {
    // What one user changed is never sent under the next login.
    inject(RootNavigation)
      .loginEnded()
      .subscribe(() => this.queue.splice(0));
  }

  changeStatus(change: StatusChange, previous: StatusCode | undefined): void {
    this.communication.setProjectRoleUserStatusChange({ ...change, apiCallNeeded: true });
    this.queue.push({ change, previous });
    this.communication.setToggleCallAllowed(false);
    if (!this.sending) this.sendNext();
  }

  private sendNext(): void {
    const next = this.queue.shift();
    if (!next) {
      this.sending = false;
      return;
    }
    this.sending = true;
    const { change } = next;
    this.dashboard
      .activateOrDeactivateTask(change.item, requestCode(change.status), change.projectRoleUser)
      .pipe(
        tap(() => this.sendNext()),
        // The rows stay locked, and the overlay up, a moment after the answer.
        concatMap(() => timer(500)),
        this.loadingIndicator.during(),
      )
      .subscribe({
        next: () => {
          if (!this.sending) this.communication.setToggleCallAllowed(true);
        },
        error: (error: unknown) => {
          console.error('The status change was not saved', error);
          this.refused(next);
          this.sendNext();
          if (!this.sending) this.communication.setToggleCallAllowed(true);
        },
      });
  }

  /**
   * The service kept the old status. A later change of the same share still waits to be sent and
   * is shown already, so it takes over the status to fall back to; otherwise the rows show the
   * old status again.
   */
  private refused({ change, previous }: PendingChange): void {
    const later = this.queue.find((pending) => sameShare(pending.change, change));
    if (later) {
      later.previous = previous;
      return;
    }
    this.communication.setProjectRoleUserStatusChange({
      ...change,
      status: previous ?? OrvellaConfigConsts.TASK_ACTIVE,
      apiCallNeeded: false,
    });
  }
}

/** The service knows two codes: 2 resolves, anything else reactivates. */
function requestCode(status: StatusCode): number {
  return String(status) === String(OrvellaConfigConsts.TASK_DEACTIVE)
    ? OrvellaConfigConsts.TASK_DEACTIVE
    : OrvellaConfigConsts.TASK_ACTIVE;
}

/** Two changes touch the same share: the whole task, or one membership's part of it. */
function sameShare(a: StatusChange, b: StatusChange): boolean {
  if (String(a.item) !== String(b.item)) return false;
  if (!isSet(a.approveAll) && !isSet(b.approveAll)) return true;
  return String(a.projectRoleUser) === String(b.projectRoleUser);
}
