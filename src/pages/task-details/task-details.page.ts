import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  computed,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCheckbox } from '@ionic/angular/ion-checkbox';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRange } from '@ionic/angular/ion-range';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { TaskCommentsComponent } from '../../components/task-comments/task-comments.component';
import { TaskFileManagerComponent } from '../../components/task-file-manager/task-file-manager.component';
import { taskPath } from '../../platform/app-address/app-address';
import { LinkSharing } from '../../platform/app-address/link-sharing';
import { DrawStages } from '../../platform/idle/draw-stages';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { TaskStatusProvider } from '../../providers/task-status/task-status';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { TaskProvider } from '../../providers/task/task';
import { AttachmentHolder } from '../../shared/attachment-holder';
import { ChecklistItem, Id, TaskRecord, isSet } from '../../shared/records';
import { taskDetailsView } from './task-details-view';
import { TaskDetailsLoad } from './task-details-load';
import { TaskEditRights } from './task-edit-rights';
import { SHARE_GLYPH } from './share-glyph';
import { TaskProgressReporter } from './task-progress-reporter';
import {
  answeredShares,
  detailsStatus,
  heldStatusName,
  isNumericChoice,
  statusChangeFor,
  statusChoiceValue,
} from './task-status-choice';

/** One task, opened from its list row; status, progress and checklist change here. */
@Component({
  selector: 'page-task-details',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonList,
    IonItem,
    IonLabel,
    IonIcon,
    IonToggle,
    IonCheckbox,
    IonSelect,
    IonSelectOption,
    IonRange,
    IonSpinner,
    IonRefresher,
    IonRefresherContent,
    LoadFailureComponent,
    LogoHeadComponent,
    TaskCommentsComponent,
    TaskFileManagerComponent,
  ],
  providers: [TaskEditRights, TaskProgressReporter, TaskDetailsLoad],
  templateUrl: './task-details.page.html',
  styleUrl: './task-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskDetailsPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly tasks = inject(TaskProvider);
  private readonly taskStatus = inject(TaskStatusProvider);
  private readonly statusStore = inject(TaskStatusStore);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);
  protected readonly rights = inject(TaskEditRights);
  protected readonly progressReporter = inject(TaskProgressReporter);
  private readonly load = inject(TaskDetailsLoad);
  private readonly linkSharing = inject(LinkSharing);

  /**
   * The row's record, naming the task and the share whose status the store holds. Opened from a
   * link, the record holds the task and its project only; the rest comes with the details.
   */
  readonly task = input.required<TaskRecord>();
  /** Opened from a link: told when the service says the task is not there for this user. */
  readonly unavailable = input<() => void>();
  private readonly fromLink = computed(() => this.unavailable() !== undefined);

  /** The attachments component of the loaded screen. */
  private readonly fileManager = viewChild<AttachmentHolder>('fileManager');

  protected readonly statuses = this.load.statuses;
  protected readonly details = this.load.details;
  protected readonly progress = signal(0);
  protected readonly opened = signal(false);
  protected readonly reloadFailed = this.load.reloadFailed;
  protected readonly statusesFailed = this.load.statusesFailed;
  protected readonly loadFailed = this.load.loadFailed;

  protected readonly view = computed(() => {
    const details = this.details();
    return details ? taskDetailsView(details) : undefined;
  });
  /** What the service holds, or the change the user just made, as every row of the task shows it. */
  private readonly heldStatus = computed(() => this.statusStore.statusOf(this.task())());
  protected readonly shownStatus = computed(() =>
    statusChoiceValue(this.statuses(), this.heldStatus()),
  );
  protected readonly statusText = computed(() =>
    heldStatusName(this.heldStatus(), this.task(), this.statuses()),
  );
  protected readonly link = computed(() => taskPath(this.task().project, this.task().item));
  protected readonly shareGlyph = SHARE_GLYPH;
  /** Below the first rows, in the order drawn; the folded part last, unless it is unfolded. */
  protected readonly part = {
    attachments: 1,
    comments: 2,
    additional: 3,
    additionalRest: 4,
  } as const;
  protected readonly stages = new DrawStages(4);
  protected readonly isSet = isSet;

  protected projectId?: Id;
  private itemId?: Id;

  ngOnInit(): void {
    const task = this.task();
    this.projectId = task.project;
    this.rights.checkManager(this.projectId, this.fromLink());
    this.itemId = task.item;
    // Progress can resolve or reopen the task; its rows and the choice show what the service made of it.
    if (this.projectId !== undefined) {
      this.progressReporter.forTask(this.projectId, this.itemId, {
        status: (status, rows) => {
          const approveAll = this.details()?.approveAll ?? this.task().approveAll;
          for (const held of answeredShares(this.task(), approveAll, status, rows))
            this.statusStore.apply(held);
        },
        failed: (held) => this.progress.set(held),
      });
    }
    this.loadTask();
    // A link may name a task that is not there: it is asked about once it has loaded.
    if (!this.fromLink()) this.rights.checkResponsible(this.itemId);
  }

  protected refresh(event: IonRefresherCustomEvent<RefresherEventDetail>): void {
    this.reload(() => event.detail.complete());
  }

  /** Asks again for what opening the screen asked for; the screen shows its task until then. */
  protected reload(settled: () => void = () => undefined): void {
    this.reloadFailed.set(false);
    this.rights.checkManager(this.projectId, this.fromLink());
    if (this.itemId !== undefined) this.rights.checkResponsible(this.itemId);
    this.loadTask(settled);
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  protected shareLink(): void {
    const link = this.link();
    if (link) void this.linkSharing.share(link, this.details()?.itemName ?? '');
  }

  protected openAccord(): void {
    this.opened.update((opened) => !opened);
    this.stages.reach(this.part.additionalRest);
  }

  /** Long texts are cut in their row; the dialog shows them whole, as plain text. */
  protected async show(text: string | undefined): Promise<void> {
    const alert = await this.alerts.create({
      subHeader: text ?? '',
      buttons: [this.translate.instant('button.okay') as string],
    });
    await alert.present();
  }

  /** The status provider shows the change on every row of the task and sends it once. */
  protected onChangeStatus(value: unknown): void {
    const details = this.details();
    if (!details || !isNumericChoice(value)) return;
    this.taskStatus.changeStatus(statusChangeFor(this.task(), details, value, this.statuses()));
  }

  protected onProgressInput(value: unknown): void {
    if (typeof value === 'number') this.progress.set(value);
    this.progressReporter.onProgressChanged(value);
  }

  /** A tick the service did not take, or whose answer could not be read, is taken back. */
  protected checklistChange(entry: ChecklistItem, checked: boolean, box: EventTarget | null): void {
    const details = this.details();
    if (!details) return;
    const held = entry.checked;
    entry.checked = checked ? 1 : 0;
    this.tasks
      .updateChecklist({
        item: details.item,
        checklistId: entry.checklistId,
        checked: checked ? 1 : 0,
      })
      .pipe(this.loadingIndicator.during())
      .subscribe({
        error: (failure: unknown) => {
          console.error('The checklist tick was not saved', failure);
          entry.checked = held;
          // The binding still holds the old value, so only the element itself shows it again.
          if (box) (box as HTMLIonCheckboxElement).checked = !checked;
        },
      });
  }

  protected triggerFileManeger(): void {
    this.fileManager()?.presentActionSheet();
  }

  protected retryStatuses(): void {
    this.load.loadStatuses(this.projectId);
  }

  private loadTask(settled?: () => void): void {
    this.load.loadStatuses(this.projectId);
    this.load.loadDetails(
      this.itemId,
      {
        loaded: (details) => {
          const progress = Number(details.itemProgress);
          this.progress.set(Number.isFinite(progress) ? progress : 0);
          this.progressReporter.holds(this.progress());
          const held = detailsStatus(this.task(), details);
          if (held) this.statusStore.heard(held);
          this.stages.start();
          // Called before the screen holds the record: this is the first load.
          if (this.fromLink() && this.details() === undefined)
            this.rights.checkResponsible(details.item);
        },
        unavailable: () => this.unavailable()?.(),
        tellsRefusal: this.fromLink() && this.details() === undefined,
      },
      settled,
    );
  }
}
