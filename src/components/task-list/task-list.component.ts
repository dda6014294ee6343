import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  untracked,
  viewChild,
  viewChildren,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ProjectSection, TaskPipe } from '../../pipes/task/task.pipe';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { TaskType } from '../../shared/task-type';
import { TaskProvider } from '../../providers/task/task';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { Id, TaskListData } from '../../shared/records';
import { LoadFailureComponent } from '../load-failure/load-failure.component';
import { ChangedTaskList } from '../task-item/task-item.component';
import { BlockCounts } from './block-counts';
import { HeldStatusCheck } from './held-status-check';
import { listEntries } from './list-entries';
import { ListRefresh } from './list-refresh';
import { ListWindow } from './list-window';
import { OpenHeaders, SectionHeader } from './open-headers';
import { PageOrder, pagesAhead } from './page-order';
import { PendingWaits } from './pending-waits';
import { answerPage, projectOf } from './page-reply';
import { QuickAddComponent } from '../quick-add/quick-add.component';
import { TaskSearchComponent } from '../task-search/task-search.component';
import { TaskBlockComponent } from './task-block.component';
import { SectionLookups } from './section-lookups';
import { mergePage, replaceEditedTask } from './task-sections';

/** One view of tasks, for one project or all of them, in collapsible sections, loaded page by page. */
@Component({
  selector: 'task-list',
  imports: [
    TranslatePipe,
    IonSpinner,
    IonItem,
    IonLabel,
    IonIcon,
    IonCard,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    TaskBlockComponent,
    LoadFailureComponent,
    QuickAddComponent,
    TaskSearchComponent,
  ],
  providers: [TaskPipe, HeldStatusCheck],
  templateUrl: './task-list.component.html',
  styleUrl: './task-list.component.scss',
  host: { '[class.searching]': 'searching()' },
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskListComponent {
  private readonly dashboard = inject(DashboardProvider);
  private readonly taskPipe = inject(TaskPipe);
  private readonly heldStatus = inject(HeldStatusCheck);
  private readonly statusStore = inject(TaskStatusStore);
  private readonly destroyRef = inject(DestroyRef);

  /** Unset means all of the user's projects. */
  readonly projectId = input<Id | null | undefined>();
  readonly taskType = input.required<TaskType>();

  /** Shown sections, changed in place by merges and edits, so every change is announced. */
  readonly tasksList = signal<ProjectSection[]>([], { equal: () => false });
  readonly rawTaskList = signal<TaskListData | undefined>(undefined);
  readonly loading = signal(false);
  readonly allProjectsList = computed(() => projectOf(this.projectId()) === undefined);
  readonly status = 'all';
  currentPage?: number;
  lastPage?: number;

  protected readonly triggerDisabled = signal(false);
  protected readonly firstPageFailed = signal(false);
  /** The last refresh failed; the rows shown are those loaded before it. */
  protected readonly refreshFailed = signal(false);
  /** The earliest later page that failed; shown rows end there until it is loaded. */
  protected readonly missingPage = signal<number | undefined>(undefined);
  protected readonly headers = new OpenHeaders();
  protected readonly showsEveryStatus = computed(() => this.taskType() === 'all');
  protected readonly hasTasks = computed(() => Number(this.rawTaskList()?.maxPage) > 0);
  protected readonly searching = signal(false);

  /** The pages of the current load; an answer for any other load is stale. */
  private load = new PageOrder<TaskListData>();
  private readonly refreshes = new ListRefresh();
  private readonly waits = new PendingWaits();
  private readonly lookups = new SectionLookups();
  private readonly counts = new BlockCounts(this.statusStore, () => !this.showsEveryStatus());
  protected readonly layout = computed(() =>
    listEntries(this.tasksList(), {
      allProjects: this.allProjectsList(),
      isOpen: (header) => this.headers.isOpen(header),
      blocksOf: (group) => this.lookups.blocksOf(group),
      shownIn: (rows) => this.counts.shownIn(rows),
    }),
  );
  private readonly windowBox = viewChild<ElementRef<HTMLElement>>('windowBox');
  private readonly drawnEntries = viewChildren<ElementRef<HTMLElement>>('drawnEntry');
  protected readonly window = new ListWindow(this.layout, this.windowBox, this.drawnEntries);
  /** Pages of the current load shown so far. */
  private shownPages = 0;

  constructor() {
    this.destroyRef.onDestroy(() => this.waits.clear());
    inject(TaskProvider)
      .getTaskChanges()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe(() => this.reload());
    this.heldStatus.follow(this.tasksList, this.lookups, () => ({
      taskType: this.taskType(),
      project: projectOf(this.projectId()),
      status: this.status,
      lastPage: this.lastPage ?? 0,
    }));
    effect(() => {
      const taskType = this.taskType();
      const projectId = this.projectId();
      untracked(() => this.getTaskListByType(taskType, projectId, 1, this.status));
    });
  }

  getTaskListByType(
    taskType: TaskType,
    projectId: Id | null | undefined,
    currentPage: number,
    status: string,
  ): void {
    this.currentPage = currentPage;
    if (currentPage === 1) this.startLoad();
    this.requestPage(taskType, projectId, currentPage, status);
  }

  /** A page that failed is asked for again before any page behind it. */
  doInfinite(event: IonInfiniteScrollCustomEvent<void>): void {
    const trigger = event.target;
    const missing = this.load.missing();
    if (missing === undefined) {
      this.currentPage = (this.currentPage ?? 0) + 1;
      if (this.currentPage > (this.lastPage ?? 0)) {
        this.triggerDisabled.set(true);
        return;
      }
    }
    const page = missing ?? (this.currentPage as number);
    const load = this.load;
    this.waits.after(500, () => {
      if (this.isCurrent(load)) this.requestLaterPage(page);
      void trigger.complete();
    });
  }

  /**
   * Loads the first page again as a first visit does, keeping the rows in sight until it arrives
   * and when it fails; later pages of the load it replaces are dropped. Settles with the answer.
   */
  refresh(): Promise<void> {
    const shown = this.load;
    const project = projectOf(this.projectId());
    return this.refreshes.run(
      this.dashboard.getTaskListByType(this.taskType(), project, 1, this.status),
      () => this.isCurrent(shown),
      (data, reason) => this.showRefreshed(data, reason),
    );
  }

  /** For a search; true while pages are to come, false too while a failed one waits for Try again. */
  pageAhead(): boolean {
    if (this.firstPageFailed() || this.load.missing() !== undefined) return false;
    if (this.loading()) return true;
    for (const page of pagesAhead(this.currentPage ?? 1, this.shownPages, this.lastPage ?? 0))
      this.requestLaterPage((this.currentPage = page));
    return this.shownPages < (this.lastPage ?? 0);
  }

  protected retryMissingPage(): void {
    const missing = this.load.missing();
    if (missing !== undefined) this.requestLaterPage(missing);
  }

  protected reload(): void {
    this.getTaskListByType(this.taskType(), this.projectId(), 1, this.status);
  }

  /** Asks for a page after the first, be it the next one or one that failed. */
  private requestLaterPage(page: number): void {
    this.load.retrying(page);
    this.missingPage.set(this.load.missing());
    this.requestPage(this.taskType(), this.projectId(), page, this.status);
  }

  private requestPage(
    taskType: TaskType,
    projectId: Id | null | undefined,
    page: number,
    status: string,
  ): void {
    const load = this.load;
    const request = this.dashboard.getTaskListByType(taskType, projectOf(projectId), page, status);
    answerPage(request, (data, reason) => {
      if (!this.isCurrent(load)) return;
      if (data === undefined) return this.pageFailed(load, page, reason);
      if (page === 1) this.loading.set(false);
      load.arrive(page, data, (arrived) => this.showPage(arrived));
    });
  }

  /** A failed first page shows as such; a later one waits to be asked for again. */
  private pageFailed(load: PageOrder<TaskListData>, page: number, reason: unknown): void {
    console.error('The task list page did not load', page, reason);
    if (page === 1) {
      this.loading.set(false);
      this.firstPageFailed.set(true);
      return;
    }
    load.fail(page);
    this.missingPage.set(load.missing());
    this.triggerDisabled.set(false);
  }

  /** After an edit: rows of the task are replaced where they stood, unless the task changed group. */
  updateList(event: ChangedTaskList, projectIndex: number, groupIndex: number): void {
    const group = this.tasksList()[projectIndex]?.groups[groupIndex];
    const rows = group && replaceEditedTask(group, event, this.taskType() === 'my');
    if (rows) {
      this.heldStatus.replaced(event.oldTask, rows);
      this.lookups.changed(this.tasksList);
    } else this.reload();
  }

  openAccord(header: SectionHeader): void {
    this.headers.toggle(header);
  }

  private startLoad(): void {
    this.load = new PageOrder<TaskListData>();
    this.shownPages = 0;
    this.loading.set(true);
    this.firstPageFailed.set(false);
    this.refreshFailed.set(false);
    this.missingPage.set(undefined);
    this.tasksList.set([]);
    this.lookups.changed(this.tasksList);
    this.headers.openAll();
    this.triggerDisabled.set(false);
  }

  private showRefreshed(data: TaskListData | undefined, reason: unknown): void {
    if (data === undefined) {
      console.error('The task list was not refreshed', reason);
      this.refreshFailed.set(true);
      return;
    }
    this.currentPage = 1;
    this.startLoad();
    this.loading.set(false);
    this.load.arrive(1, data, (page) => this.showPage(page));
  }

  /**
   * The first page decides whether there is anything to show; a later page without tasks ends
   * the paging and never takes away the rows already shown.
   */
  private showPage(data: TaskListData): void {
    const page = ++this.shownPages;
    const sections = this.taskPipe.transform(data.tasks);
    if (page === 1) this.rawTaskList.set(data);
    this.heldStatus.arrived(sections, page);
    mergePage(this.tasksList(), sections);
    this.lookups.changed(this.tasksList);
    this.lastPage = Number(data.maxPage) || 0;
    if (page > 1 && sections.length === 0) this.lastPage = Math.min(this.lastPage, page);
  }

  private isCurrent(load: PageOrder<TaskListData>): boolean {
    return !this.destroyRef.destroyed && load === this.load;
  }
}
