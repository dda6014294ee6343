import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  computed,
  inject,
  input,
  output,
  viewChild,
} from '@angular/core';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { SCREENS } from '../../app/screens/screens';
import { RowSwipeDirective } from '../../directives/row-swipe/row-swipe.directive';
import { taskPath } from '../../platform/app-address/app-address';
import { LinkSharing } from '../../platform/app-address/link-sharing';
import { HapticTick } from '../../platform/haptics/haptic-tick';
import { StatusUndo } from '../../providers/task-status/status-undo';
import { TaskStatusProvider } from '../../providers/task-status/task-status';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, TaskRecord } from '../../shared/records';
import { isResolvedStatus, isRowShownWhileHeld } from './task-status-rule';
import { rowDate } from './row-dates';
import { TaskRowTexts } from './task-row-texts';

/** The width of the actions a swipe shows behind a row. */
const SWIPE_ACTIONS_WIDTH = 176;

/** What a row reports after its task was edited: the record it showed and the task's new rows. */
export interface ChangedTaskList {
  oldTask: TaskRecord;
  newTask: TaskRecord[];
}

/** One task of a task list: number, name, responsible user, dates and the resolve check box. */
@Component({
  selector: 'task-item',
  imports: [RowSwipeDirective],
  templateUrl: './task-item.component.html',
  styleUrl: './task-item.component.scss',
  // Hidden rather than left out: the row follows its own status, so a tick redraws this row alone,
  // and an embedded view per row and per optional date would cost more than the row's elements.
  host: { '[hidden]': 'hidden()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskItemComponent {
  private readonly statusStore = inject(TaskStatusStore);
  private readonly taskStatus = inject(TaskStatusProvider);
  private readonly statusUndo = inject(StatusUndo);
  private readonly destroyRef = inject(DestroyRef);
  private readonly nav = inject(IonNav);
  protected readonly rowTexts = inject(TaskRowTexts);
  private readonly screens = inject(SCREENS);
  private readonly modals = inject(ModalController);
  private readonly haptics = inject(HapticTick);
  private readonly linkSharing = inject(LinkSharing);
  private readonly swipe = viewChild.required(RowSwipeDirective);

  readonly task = input.required<TaskRecord>();
  /** Set by a view that shows active tasks only: the row then hides while its task is not active. */
  readonly activeOnly = input(false);
  readonly changedTaskList = output<ChangedTaskList>();

  /** The status of the row's share as the store holds it; the record keeps the one it was loaded with. */
  private readonly status = computed(() => this.statusStore.statusOf(this.task())());
  readonly isResolved = computed(() => isResolvedStatus(this.status()));

  protected readonly statusLabel = computed(() =>
    this.rowTexts.statusLabel(this.isResolved(), this.task().itemName),
  );
  protected readonly actionsWidth = SWIPE_ACTIONS_WIDTH;
  protected readonly shareLabel = computed(
    () => `${this.rowTexts.texts()['links.share'] ?? ''}: ${this.task().itemName ?? ''}`,
  );
  protected readonly editLabel = computed(
    () => `${this.rowTexts.texts().editTask ?? ''}: ${this.task().itemName ?? ''}`,
  );
  protected readonly hidden = computed(
    () =>
      !isRowShownWhileHeld(this.task(), this.status(), this.statusUndo.held(), this.activeOnly()),
  );
  protected readonly statusLocked = computed(() => {
    const toggle = this.task().toggle;
    return toggle === 0 || toggle === '0';
  });
  protected readonly responsible = computed(() => {
    const { userFirstName, userLastName } = this.task();
    return userFirstName ? `${userFirstName} ${userLastName ?? ''}`.trimEnd() : '-';
  });
  protected readonly startText = computed(() =>
    labelled(
      this.rowTexts.texts().startDate,
      timeOrDate(this.task().startTime, this.task().itemStartDate),
    ),
  );
  protected readonly endText = computed(() =>
    labelled(
      this.rowTexts.texts().endDate,
      timeOrDate(this.task().dueTime, this.task().itemDueDate),
    ),
  );

  protected onStatusInput(event: Event): void {
    this.activateOrResolveToggler((event.target as HTMLInputElement).checked);
  }

  /** The first action behind the row, also what a full swipe does. */
  protected swipeStatus(): void {
    this.swipe().close();
    if (!this.statusLocked()) this.activateOrResolveToggler(!this.isResolved());
  }

  protected shareLink(): void {
    this.swipe().close();
    const { project, item, itemName } = this.task();
    const path = taskPath(project, item);
    if (path) void this.linkSharing.share(path, itemName ?? '');
  }

  /** The change is shown on every row of the task at once and sent once, however many rows show it. */
  activateOrResolveToggler(checked: boolean): void {
    const task = this.task();
    this.haptics.tick();
    this.taskStatus.changeStatus({
      item: task.item,
      projectRoleUser: task.projectRoleUser ?? null,
      approveAll: task.approveAll,
      statusName: task.statusName,
      status: checked ? OrvellaConfigConsts.TASK_DEACTIVE : OrvellaConfigConsts.TASK_ACTIVE,
      apiCallNeeded: true,
    });
  }

  /** The details open over the list, on this row's own record, and load on first use. */
  async showTaskView(): Promise<void> {
    const taskDetails = await this.screens.load('taskDetails');
    if (taskDetails) await this.nav.push(taskDetails, { task: this.task() });
  }

  /** The edit dialog loads with its first use; its result is the task's new rows. */
  async presentEditTaskModal(item: Id, project: Id | undefined): Promise<void> {
    const taskEdit = await this.screens.load('taskEdit');
    if (!taskEdit) return;
    const modal = await this.modals.create({
      component: taskEdit,
      componentProps: { taskId: item, projectId: project },
      htmlAttributes: { 'aria-label': this.rowTexts.texts().editTask ?? '' },
    });
    await modal.present();
    const { data } = await modal.onDidDismiss<TaskRecord[] | null>();
    if (!this.destroyRef.destroyed && Array.isArray(data) && data.length > 0)
      this.changedTaskList.emit({ oldTask: this.task(), newTask: data });
  }
}

/** "Start Date: 09:30", or nothing when there is no value. */
function labelled(label: string | undefined, value: string | undefined): string {
  return value ? `${label ?? ''}: ${value}` : '';
}

function timeOrDate(time: string | undefined, date: string | undefined): string | undefined {
  if (time) return time;
  return date ? rowDate(date) : undefined;
}
