import { formatDate } from '@angular/common';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  output,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { filter, takeUntil } from 'rxjs';
import { LoadingHandle, LoadingIndicator } from '../../platform/loading/loading-indicator';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, StatusCode, TaskRecord, isSet } from '../../shared/records';
import { followsStatusChange, isResolvedStatus } from './task-status-rule';

/** What a row reports after its task was edited: the record it showed and the task's new rows. */
export interface ChangedTaskList {
  oldTask: TaskRecord;
  newTask: TaskRecord[];
}

/** One task of a task list: number, name, responsible user, dates and the resolve check box. */
@Component({
  selector: 'task-item',
  imports: [TranslatePipe],
  templateUrl: './task-item.component.html',
  styleUrl: './task-item.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskItemComponent implements OnInit {
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly dashboard = inject(DashboardProvider);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly modals = inject(ModalController);
  private readonly translate = inject(TranslateService);

  readonly task = input.required<TaskRecord>();
  readonly changedTaskList = output<ChangedTaskList>();

  readonly isResolved = linkedSignal(() => isResolvedStatus(this.task().statusId));
  private rowExists = true;

  protected readonly hidden = computed(() => isSet(this.task().isBacklog));
  protected readonly statusLocked = computed(() => {
    const toggle = this.task().toggle;
    return toggle === 0 || toggle === '0';
  });
  protected readonly responsible = computed(() => {
    const { userFirstName, userLastName } = this.task();
    return userFirstName ? `${userFirstName} ${userLastName ?? ''}`.trimEnd() : '-';
  });
  protected readonly start = computed(() =>
    timeOrDate(this.task().startTime, this.task().itemStartDate),
  );
  protected readonly end = computed(() => timeOrDate(this.task().dueTime, this.task().itemDueDate));

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.rowExists = false));
  }

  ngOnInit(): void {
    this.taskStatusChangeHandler();
  }

  protected onStatusInput(event: Event): void {
    this.activateOrResolveToggler((event.target as HTMLInputElement).checked);
  }

  /** The row reacts to its own notice like every other row of the task. */
  activateOrResolveToggler(checked: boolean): void {
    const task = this.task();
    this.communication.setProjectRoleUserStatusChange({
      item: task.item,
      projectRoleUser: task.projectRoleUser ?? null,
      approveAll: task.approveAll,
      statusName: task.statusName,
      status: checked ? OrvellaConfigConsts.TASK_DEACTIVE : OrvellaConfigConsts.TASK_ACTIVE,
      apiCallNeeded: true,
    });
  }

  /**
   * The listener outlives the row, holding on to the record it was made for, so a hidden row's
   * task still follows changes made elsewhere. It ends with the login, so one user's rows never
   * act for the next.
   */
  taskStatusChangeHandler(): void {
    const task = this.task();
    this.communication
      .getProjectRoleUserStatusChange()
      .pipe(
        filter((notice) => followsStatusChange(task, notice)),
        takeUntil(this.rootNavigation.loginEnded()),
      )
      .subscribe((notice) => {
        const previous = task.statusId;
        task.statusId = notice.status;
        if (this.rowExists) this.isResolved.set(isResolvedStatus(notice.status));
        if (notice.apiCallNeeded) this.activateOrDeactivateTask(notice.status, task, previous);
      });
  }

  /**
   * Only the first row reacting to a notice finds the shared flag set, so one change sends one
   * request however many rows show the task. The flag is cleared before sending, so even an answer
   * that came back at once could not leave it cleared for good.
   */
  activateOrDeactivateTask(
    status: StatusCode,
    task: TaskRecord,
    previous: StatusCode | undefined,
  ): void {
    if (!this.communication.getToggleCallAllowed()) return;
    this.communication.setToggleCallAllowed(false);
    const code =
      String(status) === String(OrvellaConfigConsts.TASK_DEACTIVE)
        ? OrvellaConfigConsts.TASK_DEACTIVE
        : OrvellaConfigConsts.TASK_ACTIVE;
    const loading = this.presentLoading();
    this.dashboard.activateOrDeactivateTask(task.item, code, task.projectRoleUser).subscribe({
      next: () =>
        setTimeout(() => {
          this.communication.setToggleCallAllowed(true);
          void loading.then((handle) => handle.dismiss());
        }, 500),
      error: (error: unknown) => {
        console.error('The status change was not saved', error);
        this.communication.setToggleCallAllowed(true);
        void loading.then((handle) => handle.dismiss());
        this.restoreStatus(task, previous);
      },
    });
  }

  /** The task details screen calls this on leaving, with the status its last progress update gave. */
  readonly afterDetailEdit = (status?: StatusCode): Promise<void> => {
    if (status !== undefined && status !== null) this.isResolved.set(isResolvedStatus(status));
    return Promise.resolve();
  };

  /** The edit dialog loads with its first use; its result is the task's new rows. */
  async presentEditTaskModal(item: Id, project: Id | undefined): Promise<void> {
    const { TaskEditPage } = await import('../../pages/task-edit/task-edit.page');
    const modal = await this.modals.create({
      component: TaskEditPage,
      componentProps: { taskId: item, projectId: project },
      htmlAttributes: { 'aria-label': this.translate.instant('editTask') },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<TaskRecord[] | null>();
    if (this.rowExists && Array.isArray(data) && data.length > 0)
      this.changedTaskList.emit({ oldTask: this.task(), newTask: data });
  }

  presentLoading(): Promise<LoadingHandle> {
    return this.loadingIndicator.present();
  }

  /** The service kept the old status, so every row that followed the change shows it again. */
  private restoreStatus(task: TaskRecord, previous: StatusCode | undefined): void {
    this.communication.setProjectRoleUserStatusChange({
      item: task.item,
      projectRoleUser: task.projectRoleUser ?? null,
      approveAll: task.approveAll,
      statusName: task.statusName,
      status: previous ?? OrvellaConfigConsts.TASK_ACTIVE,
      apiCallNeeded: false,
    });
  }
}

function timeOrDate(time: string | undefined, date: string | undefined): string | undefined {
  if (time) return time;
  return date ? mediumDate(date) : undefined;
}

/** "Jan 5, 2026" in every language; a text that is no date is shown as it came. */
function mediumDate(date: string): string {
  try {
    return formatDate(date.slice(0, 10), 'mediumDate', 'en-US');
  } catch {
    return date;
  }
}
