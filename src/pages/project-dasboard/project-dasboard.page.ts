import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  computed,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { ScreenLoader } from '../../app/screens/screen-loader';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { TaskListComponent } from '../../components/task-list/task-list.component';
import { LocalStore } from '../../platform/local-store/local-store';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { DashboardProvider, TaskType } from '../../providers/dashboard/dashboard';
import { Id } from '../../shared/records';

const TASK_TYPES: readonly TaskType[] = ['my', 'overdue', 'all'];

/** The task views of one project, or of all the user's projects when no project is given. */
@Component({
  selector: 'page-project-dasboard',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    LangSwitchComponent,
    LogoHeadComponent,
    TaskListComponent,
  ],
  templateUrl: './project-dasboard.page.html',
  styleUrl: './project-dasboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ProjectDasboardPage implements OnInit {
  private readonly nav = inject(IonNav);
  private readonly store = inject(LocalStore);
  private readonly dashboard = inject(DashboardProvider);
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screens = inject(ScreenLoader);

  readonly projectId = input<Id | undefined>();
  readonly projectName = input<string | undefined>();
  readonly taskType = input<TaskType | undefined>();

  private readonly taskList = viewChild(TaskListComponent);

  /** The view of the segmented control; starts at the view asked for. */
  protected readonly currentTaskType = linkedSignal<TaskType>(() => this.taskType() ?? 'my');
  protected readonly title = computed(() => this.projectName() ?? '');
  private readonly projectMode = computed(() => {
    const id = this.projectId();
    return id !== undefined && id !== null;
  });

  ngOnInit(): void {
    this.setPermissions();
  }

  ionViewWillEnter(): void {
    if (this.projectMode()) this.communication.setUserTabState(true);
  }

  /** "undefined" is the agreed marker for "no current project". */
  setPermissions(): void {
    this.store.remove('currentProjectId', 'isManager', 'isMember');
    this.store.set('currentProjectId', String(this.projectId()));
    const id = this.projectId();
    if (this.projectMode() && id !== undefined) this.checkIsProjectManager(id);
  }

  /** Any failure, a network failure included, counts as "not a manager". */
  checkIsProjectManager(id: Id): void {
    this.dashboard
      .checkIsProjectManager(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.storeRight('isManager', true),
        error: () => {
          this.checkIsProjectMember(id);
          this.storeRight('isManager', false);
        },
      });
  }

  checkIsProjectMember(id: Id): void {
    this.dashboard
      .checkIsProjectMember(id)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: () => this.storeRight('isMember', true),
        error: () => this.storeRight('isMember', false),
      });
  }

  /** Reached by no control of this screen. */
  async goToProjectSettings(): Promise<void> {
    const projectSettings = await this.screens.load('projectSettings');
    if (projectSettings) await this.nav.push(projectSettings);
  }

  protected selectTaskType(value: unknown): void {
    const chosen = TASK_TYPES.find((type) => type === value);
    if (chosen) this.currentTaskType.set(chosen);
  }

  protected async refresh(event: IonRefresherCustomEvent<RefresherEventDetail>): Promise<void> {
    await this.taskList()?.refresh();
    event.detail.complete();
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  /**
   * A late answer must not hand its rights to another project: once the dashboard or another
   * project dashboard has taken over the project keys, this screen's answers are dropped.
   */
  private storeRight(key: 'isManager' | 'isMember', value: boolean): void {
    if (this.store.get('currentProjectId') !== String(this.projectId())) return;
    this.store.set(key, String(value));
  }
}
