import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  ElementRef,
  computed,
  inject,
  input,
  linkedSignal,
  viewChild,
} from '@angular/core';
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
import { SCREENS } from '../../app/screens/screens';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { TaskListComponent } from '../../components/task-list/task-list.component';
import { ScreenParams } from '../../platform/app-address/screen-params';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { CurrentProject } from '../../providers/current-project/current-project';
import { TaskType } from '../../shared/task-type';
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
  private readonly currentProject = inject(CurrentProject);
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly destroyRef = inject(DestroyRef);
  private readonly screens = inject(SCREENS);
  private readonly shownParams = inject(ScreenParams);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;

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

  /** Opens the project, or all projects, and starts the rights checks, which end with the screen. */
  setPermissions(): void {
    const checks = this.currentProject.open(this.projectId(), this.projectName() ?? '');
    this.destroyRef.onDestroy(() => checks.unsubscribe());
  }

  /** Reached by no control of this screen. */
  async goToProjectSettings(): Promise<void> {
    const projectSettings = await this.screens.load('projectSettings');
    if (projectSettings) await this.nav.push(projectSettings);
  }

  protected selectTaskType(value: unknown): void {
    const chosen = TASK_TYPES.find((type) => type === value);
    if (!chosen) return;
    this.currentTaskType.set(chosen);
    // The address names the view too, so that a reload or Forward comes back to it.
    this.shownParams.change(this.host, { taskType: chosen });
  }

  protected async refresh(event: IonRefresherCustomEvent<RefresherEventDetail>): Promise<void> {
    await this.taskList()?.refresh();
    event.detail.complete();
  }

  protected goBack(): void {
    void this.nav.pop();
  }
}
