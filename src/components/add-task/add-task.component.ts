import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  DestroyRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
  viewChild,
} from '@angular/core';
import { AbstractControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { attachOutline, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { Observable, Subscription } from 'rxjs';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { LocalStore } from '../../platform/local-store/local-store';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { TaskProvider } from '../../providers/task/task';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import {
  Id,
  MasterCategory,
  MasterData,
  MasterGroup,
  MasterStatus,
  ProjectMember,
  ProjectSummary,
  ReplyEnvelope,
  TaskAttachment,
  TaskDetailsRecord,
  TaskRecord,
  UserGroup,
  isSet,
  statusCode,
} from '../../shared/records';
import { ChecklistInputComponent } from '../checklist-input/checklist-input.component';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { TaskFileManagerComponent } from '../task-file-manager/task-file-manager.component';
import { TaskFormSaver } from './task-form-saver';
import {
  ChecklistEntry,
  DateTimeGroup,
  RuledControl,
  TaskForm,
  initForm,
  ruledControl,
} from './task-form';
import { fillFromDetails } from './task-fill';
import {
  DateLimit,
  OPEN_DATE_LIMIT,
  adjustPickers,
  hasEntries,
  requirementPlan,
} from './task-form-rules';

export interface UserChoice {
  id: Id;
  name: string;
}

export interface UserGroupChoice {
  id: Id;
  text: string;
}

/** The fill of a loaded task waits this long, so that the project's answers come first. */
const FILL_DELAY_MS = 500;

/** The one form that creates a task (no task id) or edits one, for one project at a time. */
@Component({
  selector: 'add-task',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonRange,
    IonTextarea,
    IonButton,
    IonIcon,
    ChecklistInputComponent,
    DateTimeFieldComponent,
    TaskFileManagerComponent,
  ],
  providers: [TaskFormSaver],
  templateUrl: './add-task.component.html',
  styleUrl: './add-task.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTaskComponent {
  private readonly dashboard = inject(DashboardProvider);
  private readonly tasks = inject(TaskProvider);
  private readonly store = inject(LocalStore);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly saver = inject(TaskFormSaver);

  /** A project id, its text from the local store, or nothing ("undefined" counts as nothing). */
  readonly projectId = input<Id | null | undefined>();
  /** 0 or nothing creates a task. */
  readonly taskId = input<Id | null | undefined>(0);
  readonly changed = output<TaskRecord[]>();
  /** True while the form is invalid. */
  readonly formStatus = output<boolean>();

  readonly taskForm = signal<TaskForm>(initForm());
  /** The project the form works for: the input's, then every project the user picks. */
  readonly activeProjectId = signal<Id | undefined>(undefined);
  readonly projectsList = signal<ProjectSummary[] | undefined>(undefined);
  readonly groupList = signal<MasterGroup[] | undefined>(undefined);
  readonly statusList = signal<MasterStatus[] | undefined>(undefined);
  readonly categoryList = signal<MasterCategory[] | undefined>(undefined);
  readonly selectUsersList = signal<UserChoice[] | undefined>(undefined);
  readonly userGroupList = signal<UserGroupChoice[] | undefined>(undefined);
  currentGroup?: MasterGroup;
  readonly dateLimit = signal<DateLimit>(OPEN_DATE_LIMIT);
  readonly repeat = signal(false);
  readonly isBacklogDisabled = signal(false);
  readonly weekError = signal(false);
  readonly monthError = signal(false);
  readonly removedLabels: Id[] = [];
  readonly taskAttachments = signal<TaskAttachment[] | undefined>(undefined);
  readonly dateOnly = OrvellaConfigConsts.DATE_SELECT;
  readonly sectionOpen = signal(false);
  readonly editMode = computed(() => isSet(this.taskId()));

  /** The attachments component at the end of the additional section. */
  readonly attachments = viewChild.required(TaskFileManagerComponent);

  protected readonly attachGlyph = attachOutline;
  protected readonly openGlyph = chevronDownOutline;
  protected readonly closeGlyph = chevronUpOutline;
  protected readonly sameId = (a: unknown, b: unknown) => String(a) === String(b);
  protected readonly descriptions = [
    { control: 'itemDescription', label: 'description' },
    { control: 'itemSource', label: 'source' },
    { control: 'itemSolutionSource', label: 'itemSolutionSource' },
    { control: 'itemSolutionDescription', label: 'itemSolutionDescription' },
  ] as const;
  protected readonly weekdays = [
    { value: '1', key: 'addTask.monday' },
    { value: '2', key: 'addTask.tuesday' },
    { value: '3', key: 'addTask.wednesday' },
    { value: '4', key: 'addTask.thursday' },
    { value: '5', key: 'addTask.friday' },
    { value: '6', key: 'addTask.saturday' },
    { value: '7', key: 'addTask.sunday' },
  ] as const;

  private formRules = new Subscription();
  private projectLoad = new Subscription();
  private taskLoad = new Subscription();
  private fillTimer?: ReturnType<typeof setTimeout>;
  /** Once a task is filled in, late project answers no longer replace its own values. */
  private taskFilled = false;

  constructor() {
    effect(() => {
      this.projectId();
      this.taskId();
      untracked(() => this.setupForm());
    });
    inject(DestroyRef).onDestroy(() => {
      this.formRules.unsubscribe();
      this.projectLoad.unsubscribe();
      this.taskLoad.unsubscribe();
      clearTimeout(this.fillTimer);
    });
  }

  /** A fresh form for the inputs, or for `projectId` when the form opens again after a create. */
  setupForm(projectId: Id | null | undefined = this.projectId()): void {
    this.formRules.unsubscribe();
    this.projectLoad.unsubscribe();
    this.taskLoad.unsubscribe();
    clearTimeout(this.fillTimer);
    this.taskFilled = false;
    const form = initForm();
    this.taskForm.set(form);
    this.repeat.set(false);
    this.showBacklogLock(form);
    this.formRules = this.attachRules(form);
    this.getProjectsList();
    this.closeAccord();
    const project = chosenProject(projectId);
    this.activeProjectId.set(project);
    if (this.editMode()) {
      form.controls.project.setValue(project ?? '');
      this.getAllTaskData(form);
    } else {
      this.attachments().clearAttachments();
      if (project !== undefined) form.controls.project.setValue(project);
      this.applyStoredRestriction(form);
    }
    this.reportValidity();
  }

  saveFromOutside(): void {
    this.saveData(this.taskForm());
  }

  saveData(form: TaskForm): void {
    this.saver.save(form, {
      taskId: this.editMode() ? this.taskId() : undefined,
      removedLabels: this.removedLabels,
      attachments: this.attachments(),
      rangeFailed: (shortfall) => {
        if (shortfall === 'week') this.weekError.set(true);
        else this.monthError.set(true);
      },
      rangePassed: () => {
        this.weekError.set(false);
        this.monthError.set(false);
      },
      created: (reply) => {
        this.setupForm(this.activeProjectId());
        this.tasks.taskChanged(reply);
        this.closeAccord();
      },
      edited: (rows) => this.changed.emit(rows),
    });
  }

  openAccord(): void {
    this.sectionOpen.update((open) => !open);
  }

  closeAccord(): void {
    this.sectionOpen.set(false);
  }

  repeatToggle(on: boolean): void {
    this.repeat.set(on);
    const { dayofWeek, date, repeatable } = this.taskForm().controls;
    dayofWeek.setValue('');
    date.setValue('');
    repeatable.setValue('');
  }

  /** Only entries saved on the service carry a number; the service has to be told they went. */
  tagRemoved(entry: ChecklistEntry): void {
    if (typeof entry.value === 'number') this.removedLabels.push(entry.value);
  }

  protected presentActionSheet(): void {
    this.attachments().presentActionSheet();
  }

  /** Changed through its widget, or focused and left. */
  protected handled(control: AbstractControl): boolean {
    return control.dirty || control.touched;
  }

  protected lacks(control: AbstractControl): boolean {
    return control.hasError('required');
  }

  /** What is wrong with the times of a time task, in the order the messages stand. */
  protected timeMessages(dateTime: DateTimeGroup): { key: string; fullStop: boolean }[] {
    const { itemStartTime, itemDueTime } = dateTime.controls;
    const messages: { key: string; fullStop: boolean }[] = [];
    if (this.lacks(itemStartTime) || this.lacks(itemDueTime))
      messages.push({ key: 'addTask.timeRequired', fullStop: true });
    if (dateTime.hasError('lessHours'))
      messages.push({ key: 'addTask.hoursValid', fullStop: true });
    if (dateTime.hasError('lessMinutes'))
      messages.push({ key: 'addTask.minsValid', fullStop: true });
    if (dateTime.hasError('equalTime'))
      messages.push({ key: 'addTask.timeEqual', fullStop: false });
    return messages;
  }

  private attachRules(form: TaskForm): Subscription {
    const rules = new Subscription();
    const on = <T>(changes: Observable<T>, rule: (value: T) => void) =>
      rules.add(changes.subscribe(rule));
    const { controls } = form;
    const { itemStartDate, itemDueDate } = controls.dateTime.controls;
    on(form.valueChanges, () => this.reportValidity());
    on(controls.project.valueChanges, (project) => {
      if (project !== '' && project !== null) this.loadProject(form, project);
    });
    on(controls.group.valueChanges, (group) => this.groupChanged(form, group));
    on(itemStartDate.valueChanges, (start) => {
      if (start) this.dateLimit.set(this.groupLimits(undefined, start));
    });
    on(itemDueDate.valueChanges, (due) => {
      if (due) this.dateLimit.set(this.groupLimits(due, undefined));
    });
    for (const trigger of [
      controls.isBacklog,
      controls.repeatable,
      controls.itemType,
      controls.status,
    ] as AbstractControl[]) {
      on(trigger.valueChanges, () => this.validationChange(form));
    }
    on(controls.projectUserGroup.valueChanges, (groups) => {
      this.setRequired(ruledControl(form, 'projectRoleUser'), !hasEntries(groups));
      this.reportValidity();
    });
    return rules;
  }

  private groupLimits(startBound?: string, endBound?: string): DateLimit {
    return adjustPickers(
      this.currentGroup?.startDate,
      this.currentGroup?.endDate,
      startBound,
      endBound,
    );
  }

  private groupChanged(form: TaskForm, group: Id | ''): void {
    if (group === '') return;
    const entry = this.groupList()?.find((shown) => shown.group === group);
    if (!entry) return;
    this.currentGroup = entry;
    const { itemStartDate, itemDueDate } = form.controls.dateTime.controls;
    itemStartDate.setValue('');
    itemDueDate.setValue('');
    this.dateLimit.set(this.groupLimits());
  }

  private validationChange(form: TaskForm): void {
    this.applyRequirements(form, { clear: true });
  }

  /** Which fields are required follows backlog, status, type, repeat rule and user groups. */
  private applyRequirements(form: TaskForm, { clear }: { clear: boolean }): void {
    const value = form.getRawValue();
    const plan = requirementPlan({
      isBacklog: value.isBacklog,
      status: value.status,
      itemType: value.itemType,
      repeatable: value.repeatable,
      projectUserGroup: value.projectUserGroup,
    });
    const control = (name: RuledControl) => ruledControl(form, name);
    if (clear) for (const name of plan.clear) control(name).setValue('');
    for (const name of plan.optional) this.setRequired(control(name), false);
    for (const name of plan.required) this.setRequired(control(name), true);
    this.reportValidity();
  }

  /** A requirement is no change of value, so no value rule may run for it. */
  private setRequired(control: AbstractControl, required: boolean): void {
    if (required) control.setValidators(Validators.required);
    else control.clearValidators();
    control.updateValueAndValidity({ emitEvent: false });
  }

  private reportValidity(): void {
    this.formStatus.emit(this.taskForm().invalid);
    this.changeDetector.markForCheck();
  }

  private getProjectsList(): void {
    this.dashboard.getProjectsList().subscribe({
      next: (reply) => {
        if (reply?.error === false && Array.isArray(reply.data)) this.projectsList.set(reply.data);
      },
      error: (failure: unknown) => console.error('The project list did not load', failure),
    });
  }

  /** Answers for a project the user has since left are dropped with their requests. */
  private loadProject(form: TaskForm, projectId: Id): void {
    this.activeProjectId.set(projectId);
    this.projectLoad.unsubscribe();
    const load = new Subscription();
    this.projectLoad = load;
    const failed = (what: string) => (failure: unknown) =>
      console.error(`The project's ${what} did not load`, failure);
    load.add(
      this.tasks.getMasterDetails(projectId).subscribe({
        next: (reply) => this.showMasterData(form, reply?.data),
        error: failed('master data'),
      }),
    );
    load.add(
      this.tasks.getUserInProject(projectId).subscribe({
        next: (reply) => this.showUsers(reply?.data),
        error: failed('users'),
      }),
    );
    load.add(
      this.tasks.getUsergroupInProject(projectId).subscribe({
        next: (reply) => this.showUserGroups(reply?.data?.groupList),
        error: failed('user groups'),
      }),
    );
    this.checkIsManager(form, projectId, load);
  }

  private showMasterData(form: TaskForm, data: MasterData | undefined): void {
    this.groupList.set(data?.group ?? []);
    const statuses = data?.status ?? [];
    this.statusList.set(
      this.editMode()
        ? statuses
        : statuses.filter(
            (status) => statusCode(status.status_id) !== OrvellaConfigConsts.TASK_DELETED,
          ),
    );
    this.categoryList.set(data?.category ?? []);
    const defaults = data?.default;
    if (!defaults || this.taskFilled) return;
    const { status, itemType, itemPriority } = form.controls;
    status.setValue(defaults.status ?? '');
    itemType.setValue(defaults.type ?? '');
    itemPriority.setValue(defaults.priority ?? '');
  }

  private showUsers(members: ProjectMember[] | undefined): void {
    this.selectUsersList.set(
      (members ?? []).map((member) => ({
        id: member.userId,
        name: `${member.userName ?? ''}(${member.userEmail ?? ''})`,
      })),
    );
  }

  private showUserGroups(groups: UserGroup[] | undefined): void {
    this.userGroupList.set(
      (groups ?? []).map((group) => ({ id: group.groupId, text: group.groupName ?? '' })),
    );
  }

  /** A manager may create any task; a member with backlog rights only backlog tasks. */
  private checkIsManager(form: TaskForm, projectId: Id, load: Subscription): void {
    load.add(
      this.dashboard.checkIsProjectManager(projectId).subscribe({
        next: () => this.setBacklog(form, false, false),
        error: () => this.checkMemberAccess(form, projectId, load),
      }),
    );
  }

  private checkMemberAccess(form: TaskForm, projectId: Id, load: Subscription): void {
    load.add(
      this.dashboard.checkIsProjectMember(projectId).subscribe({
        next: () => this.setBacklog(form, true, true),
        error: (failure: unknown) => console.error('No right to add tasks here', failure),
      }),
    );
  }

  private setBacklog(form: TaskForm, backlog: boolean, locked: boolean): void {
    this.isBacklogDisabled.set(locked);
    this.showBacklogLock(form);
    if (!this.taskFilled) form.controls.isBacklog.setValue(backlog);
  }

  private applyStoredRestriction(form: TaskForm): void {
    if (this.store.get('currentProjectId') === 'undefined') return;
    if (parseJson(this.store.get('isMember')) !== true) return;
    this.setBacklog(form, true, true);
  }

  /** The locked toggle stays part of the form's value, which the save sends. */
  private showBacklogLock(form: TaskForm): void {
    const toggle = form.controls.isBacklog;
    if (this.isBacklogDisabled()) toggle.disable({ emitEvent: false });
    else toggle.enable({ emitEvent: false });
  }

  private getAllTaskData(form: TaskForm): void {
    const taskId = this.taskId();
    if (taskId === null || taskId === undefined) return;
    const loading = this.loadingIndicator.present();
    const hide = () => void loading.then((handle) => handle.dismiss());
    this.taskLoad = this.tasks.getTaskDetails(taskId).subscribe({
      next: (reply: ReplyEnvelope<TaskDetailsRecord>) => {
        const record = reply?.data;
        const attachments = record?.itemAttachments ?? [];
        this.taskAttachments.set(attachments);
        this.fillTimer = setTimeout(() => {
          if (record) this.patchData(form, record);
          hide();
        }, FILL_DELAY_MS);
      },
      error: (failure: unknown) => {
        console.error('The task did not load', failure);
        hide();
      },
    });
  }

  /**
   * The loaded values go in silently: no rule may clear what the task holds. What the task is
   * decides what it requires, though, or a loaded backlog task could never be saved unchanged.
   */
  private patchData(form: TaskForm, record: TaskDetailsRecord): void {
    form.patchValue(fillFromDetails(record), { emitEvent: false });
    this.taskFilled = true;
    this.applyRequirements(form, { clear: false });
  }
}

function chosenProject(projectId: Id | null | undefined): Id | undefined {
  return projectId === null ||
    projectId === undefined ||
    projectId === '' ||
    projectId === 'undefined'
    ? undefined
    : projectId;
}

function parseJson(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
