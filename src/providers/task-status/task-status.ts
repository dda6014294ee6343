import { Injectable, inject } from '@angular/core';
import { concatMap, tap, timer } from 'rxjs';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { StatusCode } from '../../shared/records';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../component-communcation/component-communcation';
import { DashboardProvider } from '../dashboard/dashboard';
import { StatusUndo, sameShare } from './status-undo';

interface PendingChange {
  change: StatusChange;
  /** What the service holds before this change; shown again if the change is refused or undone. */
  previous: StatusCode | undefined;
  /** An undo is not offered to be undone in turn. */
  undoable: boolean;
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
  private readonly undo = inject(StatusUndo);

  private readonly queue: PendingChange[] = [];
  private sending = false;

  constructor() {
    // What one user changed is never sent under the next login.
    inject(RootNavigation)
      .loginEnded()
      .subscribe(() => {
        this.queue.splice(0);
        this.undo.clear();
      });
  }

  /** Its confirmation offers to undo it for a while; the undo takes the same way. */
  changeStatus(change: StatusChange, previous: StatusCode | undefined): void {
    this.enqueue(change, previous, true);
  }

  private enqueue(change: StatusChange, previous: StatusCode | undefined, undoable: boolean): void {
    this.undo.begin(change);
    this.communication.setProjectRoleUserStatusChange({ ...change, apiCallNeeded: true });
    this.queue.push({ change, previous, undoable });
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
    const undoOffer = next.undoable
      ? this.undo.offer(change, () => this.enqueue(reversal(next), change.status, false))
      : undefined;
    this.dashboard
      .activateOrDeactivateTask(
        change.item,
        requestCode(change.status),
        change.projectRoleUser,
        undoOffer,
      )
      .pipe(
        tap(() => {
          if (!undoOffer) this.undo.end(change);
          this.sendNext();
        }),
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
          this.undo.end(change);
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

/** The change back to what the service held before; unknown, the other of the two codes. */
function reversal({ change, previous }: PendingChange): StatusChange {
  const other =
    requestCode(change.status) === OrvellaConfigConsts.TASK_DEACTIVE
      ? OrvellaConfigConsts.TASK_ACTIVE
      : OrvellaConfigConsts.TASK_DEACTIVE;
  return { ...change, status: previous ?? other, apiCallNeeded: true };
}
