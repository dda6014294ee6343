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
import { ReactiveFormsModule } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { attachOutline, chevronDownOutline, chevronUpOutline } from 'ionicons/icons';
import { Subscription } from 'rxjs';
import { sameId } from '../../shared/same-id';
import { TaskProvider } from '../../providers/task/task';
import { Id, TaskAttachment, TaskDetailsRecord, TaskRecord, isSet } from '../../shared/records';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { LastGroups } from '../quick-add/last-groups';
import { TaskDrafts } from '../quick-add/task-draft';
import { LoadFailureComponent } from '../load-failure/load-failure.component';
import { TaskFileManagerComponent } from '../task-file-manager/task-file-manager.component';
import { TaskFormExtrasComponent } from '../task-form-extras/task-form-extras.component';
import { TaskFormRepeatComponent } from '../task-form-repeat/task-form-repeat.component';
import { assigneeSummary, withAddressBreaks } from './assignee-summary';
import { DrawStages } from '../../platform/idle/draw-stages';
import { FieldState } from './field-state';
import { FoldedSection } from './folded-section';
import { initForm } from './task-form';
import { ChecklistEntry, TaskForm } from './task-form-shape';
import { TaskFormBacklog } from './task-form-backlog';
import { fillFromDetails } from './task-fill';
import { TaskFormLists } from './task-form-lists';
import { TaskFormLoader } from './task-form-loader';
import { TaskFormRuleSet } from './task-form-rule-set';
import { TaskFormSaver } from './task-form-saver';
import { chosenProject } from './chosen-project';
import { FieldLabelComponent } from '../field-label/field-label.component';

export type { UserChoice, UserGroupChoice } from './task-form-lists';

/** The one form that creates a task (no task id) or edits one, for one project at a time. */
@Component({
  selector: 'add-task',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FieldLabelComponent,
    IonList,
    IonItem,
    IonLabel,
    IonInput,
    IonSelect,
    IonSelectOption,
    IonToggle,
    IonButton,
    IonIcon,
    DateTimeFieldComponent,
    TaskFileManagerComponent,
    TaskFormExtrasComponent,
    TaskFormRepeatComponent,
    LoadFailureComponent,
  ],
  providers: [TaskFormSaver, TaskFormLists, TaskFormBacklog, TaskFormRuleSet, TaskFormLoader],
  templateUrl: './add-task.component.html',
  styleUrl: './add-task.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class AddTaskComponent {
  private readonly changeDetector = inject(ChangeDetectorRef);
  private readonly saver = inject(TaskFormSaver);
  private readonly lists = inject(TaskFormLists);
  private readonly backlog = inject(TaskFormBacklog);
  private readonly rules = inject(TaskFormRuleSet);
  private readonly loader = inject(TaskFormLoader);
  private readonly tasks = inject(TaskProvider);
  private readonly drafts = inject(TaskDrafts);
  private readonly lastGroups = inject(LastGroups);

  /** A project id, its text as stored, or nothing ("undefined" counts as nothing). */
  readonly projectId = input<Id | null | undefined>();
  /** 0 or nothing creates a task. */
  readonly taskId = input<Id | null | undefined>(0);
  readonly changed = output<TaskRecord[]>();
  /** True while the form is invalid. */
  readonly formStatus = output<boolean>();

  readonly taskForm = signal<TaskForm>(initForm());
  /** The project the form works for: the input's, then every project the user picks. */
  readonly activeProjectId = signal<Id | undefined>(undefined);
  readonly projectsList = this.lists.projectsList;
  readonly groupList = this.lists.groupList;
  readonly statusList = this.lists.statusList;
  readonly categoryList = this.lists.categoryList;
  readonly selectUsersList = this.lists.selectUsersList;
  readonly userGroupList = this.lists.userGroupList;
  readonly dateLimit = this.rules.dateLimit;
  readonly isBacklogDisabled = this.backlog.isBacklogDisabled;
  readonly repeat = signal(false);
  readonly weekError = signal(false);
  readonly monthError = signal(false);
  readonly removedLabels: Id[] = [];
  readonly taskAttachments = signal<TaskAttachment[] | undefined>(undefined);
  /** The form's parts in the order drawn, one per idle time; the folded section's two last. */
  protected readonly part = { top: 1, rest: 2, extras: 3, repeat: 4 } as const;
  protected readonly stages = new DrawStages(4);
  readonly section = new FoldedSection(this.stages, this.part.repeat);
  readonly editMode = computed(() => isSet(this.taskId()));
  /** The task to edit did not load; saving the empty form would overwrite it. */
  protected readonly taskLoadFailed = signal(false);
  protected readonly listsFailed = this.lists.failed;

  /** The attachments component at the end of the additional section. */
  readonly attachments = viewChild.required(TaskFileManagerComponent);

  protected readonly fields = new FieldState();
  protected readonly attachGlyph = attachOutline;
  protected readonly openGlyph = chevronDownOutline;
  protected readonly closeGlyph = chevronUpOutline;
  protected readonly sameId = sameId;
  protected readonly assignees = (chosen: readonly Id[] | null | '') =>
    assigneeSummary(chosen, this.selectUsersList());
  protected readonly withAddressBreaks = withAddressBreaks;

  private projectLoad = new Subscription();
  private taskLoad = new Subscription();
  /** Once a task is filled in, late project answers no longer replace its own values. */
  private taskFilled = false;

  get currentGroup() {
    return this.rules.currentGroup;
  }

  constructor() {
    this.stages.start();
    effect(() => {
      this.projectId();
      this.taskId();
      untracked(() => this.setupForm());
    });
    inject(DestroyRef).onDestroy(() => {
      this.rules.detach();
      this.projectLoad.unsubscribe();
      this.taskLoad.unsubscribe();
    });
  }

  /** A fresh form for the inputs, or for `projectId` when the form opens again after a create. */
  setupForm(projectId: Id | null | undefined = this.projectId()): void {
    this.projectLoad.unsubscribe();
    this.taskLoad.unsubscribe();
    this.taskFilled = false;
    const form = initForm();
    this.taskForm.set(form);
    this.fields.reset();
    this.repeat.set(false);
    this.backlog.showLock(form);
    this.rules.attach(form, {
      changed: () => this.reportValidity(),
      projectChosen: (chosen) => this.loadProject(form, chosen),
      groupEntry: (group) => this.groupList()?.find((shown) => shown.group === group),
    });
    this.lists.loadProjects();
    this.section.close();
    const project = chosenProject(projectId);
    this.activeProjectId.set(project);
    if (this.editMode()) {
      form.controls.project.setValue(project ?? '');
      this.loadTask(form);
    } else {
      this.attachments().clearAttachments();
      if (project !== undefined) form.controls.project.setValue(project);
      this.backlog.applyHeld(form);
      const draft = this.drafts.take(project);
      if (draft) form.patchValue(draft.values, { emitEvent: false });
    }
    this.reportValidity();
  }

  /** Whether the user has entered anything that a fresh form would lose. */
  hasDraft(): boolean {
    return this.taskForm().dirty;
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
        const { project, group } = form.getRawValue();
        this.lastGroups.remember(project, group);
        this.setupForm(this.activeProjectId());
        this.tasks.taskChanged(reply);
        this.section.close();
      },
      edited: (rows) => this.changed.emit(rows),
    });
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

  private reportValidity(): void {
    this.formStatus.emit(this.taskForm().invalid);
    this.changeDetector.markForCheck();
  }

  /** Answers for a project the user has since left are dropped with their requests. */
  private loadProject(form: TaskForm, projectId: Id): void {
    this.activeProjectId.set(projectId);
    this.projectLoad.unsubscribe();
    const load = this.lists.loadProject(projectId, {
      editMode: this.editMode(),
      defaults: (defaults) => {
        if (this.taskFilled) return;
        const { status, itemType, itemPriority } = form.controls;
        status.setValue(defaults.status ?? '');
        itemType.setValue(defaults.type ?? '');
        itemPriority.setValue(defaults.priority ?? '');
      },
    });
    load.add(this.backlog.check(form, projectId, () => this.taskFilled));
    this.projectLoad = load;
  }

  private loadTask(form: TaskForm): void {
    const taskId = this.taskId();
    if (taskId === null || taskId === undefined) return;
    this.taskLoadFailed.set(false);
    this.taskLoad = this.loader.load(taskId, {
      attachments: (list) => this.taskAttachments.set(list),
      fill: (record) => this.patchData(form, record),
      failed: () => this.taskLoadFailed.set(true),
    });
  }

  /** Asks again for what did not load, keeping what the user has entered. */
  protected retryLoad(): void {
    const form = this.taskForm();
    this.lists.loadProjects();
    const project = this.activeProjectId();
    if (project !== undefined) this.loadProject(form, project);
    if (this.editMode() && !this.taskFilled) {
      this.taskLoad.unsubscribe();
      this.loadTask(form);
    }
  }

  /**
   * The loaded values go in silently: no rule may clear what the task holds. What the task is
   * decides what it requires, though, or a loaded backlog task could never be saved unchanged.
   */
  private patchData(form: TaskForm, record: TaskDetailsRecord): void {
    const values = fillFromDetails(record);
    form.patchValue(values, { emitEvent: false });
    this.repeat.set(values.repeatable !== '');
    this.taskFilled = true;
    this.rules.applyRequirements(form, { clear: false }, { changed: () => this.reportValidity() });
  }
}
