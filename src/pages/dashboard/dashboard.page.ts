import {
  ChangeDetectionStrategy,
  Component,
  ViewContainerRef,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { finalize } from 'rxjs';
import { SCREENS } from '../../app/screens/screens';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { whenIdle } from '../../platform/idle/when-idle';
import { RootNavigation } from '../../platform/root-nav/root-navigation';
import { LoginStateAccess } from '../../providers/authenticate/login-state';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { CurrentProject } from '../../providers/current-project/current-project';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { TaskType } from '../../shared/task-type';
import { ProjectSummary } from '../../shared/records';

/** Sections of the screen: none expanded, the projects, the task views. */
export type MenuSection = 0 | 1 | 2;

/** Above this many projects the list gets a search field. */
const SEARCH_THRESHOLD = 15;

@Component({
  selector: 'page-dashboard',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonList,
    IonItem,
    IonLabel,
    IonSearchbar,
    IonSpinner,
    IonButton,
    IonIcon,
    LangSwitchComponent,
    LogoHeadComponent,
    LoadFailureComponent,
  ],
  templateUrl: './dashboard.page.html',
  styleUrl: './dashboard.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class DashboardPage {
  private readonly nav = inject(IonNav);
  private readonly currentProject = inject(CurrentProject);
  private readonly dashboard = inject(DashboardProvider);
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly rootNavigation = inject(RootNavigation);
  private readonly loginState = inject(LoginStateAccess);
  private readonly screens = inject(SCREENS);

  protected readonly menuActive = signal<MenuSection>(0);
  protected readonly projectsList = signal<ProjectSummary[]>([]);
  protected readonly filtProjectsList = signal<ProjectSummary[]>([]);
  protected readonly showProjectSearch = signal(false);
  protected readonly projectLoader = signal(false);
  /** The last load failed; the list shown, if any, is an older one. */
  protected readonly projectsFailed = signal(false);
  private readonly searchText = signal('');
  /**
   * A phone's only, and its date picker is large: its code is fetched once the screen has been
   * drawn and is idle, instead of holding up every start.
   */
  private readonly reminderSetting = viewChild.required('reminderSetting', {
    read: ViewContainerRef,
  });
  /** A search that leaves nothing says so rather than showing a blank list. */
  protected readonly noProjectMatch = computed(
    () =>
      this.searchText().trim() !== '' &&
      this.projectsList().length > 0 &&
      this.filtProjectsList().length === 0,
  );

  constructor() {
    afterNextRender(() => whenIdle(() => void this.loadReminderSetting()));
  }

  private async loadReminderSetting(): Promise<void> {
    try {
      const { ReminderSettingComponent } =
        await import('../../components/reminder-setting/reminder-setting.component');
      this.reminderSetting().createComponent(ReminderSettingComponent);
    } catch (error) {
      console.error('The reminder setting could not be loaded', error);
    }
  }

  /** Back on the dashboard there is no current project any more. */
  ionViewWillEnter(): void {
    this.currentProject.leave();
    this.communication.setUserTabState(false);
    this.callProjectList();
  }

  protected menuOpen(menuNo: MenuSection, activeMenu: MenuSection): void {
    if (menuNo === activeMenu) {
      this.menuActive.set(0);
      return;
    }
    this.menuActive.set(menuNo);
    if (menuNo === 1) this.callProjectList();
  }

  /** A pull loads the list as an entry does; a failure keeps the list and says so. */
  protected refresh(event: IonRefresherCustomEvent<RefresherEventDetail>): void {
    this.callProjectList(() => event.detail.complete());
  }

  /** Overlapping loads are fine: the list is the same, and the last answer to arrive wins. */
  protected callProjectList(settled?: () => void): void {
    this.projectLoader.set(true);
    this.projectsFailed.set(false);
    this.dashboard
      .getProjectsList()
      .pipe(finalize(() => settled?.()))
      .subscribe({
        next: (reply) => {
          this.projectLoader.set(false);
          const projects = readProjects(reply?.data);
          if (projects === null) {
            console.error('The project list came without a list of projects');
            this.projectsFailed.set(true);
            return;
          }
          this.projectsList.set(projects);
          this.filtProjectsList.set(projects);
          this.showProjectSearch.set(projects.length > SEARCH_THRESHOLD);
        },
        error: (failure: unknown) => {
          this.projectLoader.set(false);
          this.projectsFailed.set(true);
          console.error('Loading the project list failed', failure);
        },
      });
  }

  protected getItems(event: Event, items: ProjectSummary[]): void {
    const value = (event as CustomEvent<{ value?: string | null }>).detail?.value ?? '';
    this.searchText.set(value);
    this.filtProjectsList.set(this.filterItems(value, items, 'projectName'));
  }

  /** Case-insensitive substring match; only blanks-only text counts as no search. */
  protected filterItems(
    val: string,
    items: ProjectSummary[],
    filterBy: 'projectName',
  ): ProjectSummary[] {
    if (val.trim() === '') return items;
    const wanted = val.toLowerCase();
    return items.filter((item) =>
      String(item[filterBy] ?? '')
        .toLowerCase()
        .includes(wanted),
    );
  }

  protected async goToProject(project: ProjectSummary): Promise<void> {
    await this.openProjectDashboard({
      projectId: project.projectId,
      projectName: project.projectName ?? '',
    });
  }

  protected async goToAllProject(taskType: TaskType): Promise<void> {
    await this.openProjectDashboard({ taskType });
  }

  private async openProjectDashboard(params: Record<string, unknown>): Promise<void> {
    const projectDashboard = await this.screens.load('projectDashboard');
    if (projectDashboard) await this.nav.push(projectDashboard, params);
  }

  /**
   * Sign-out is local only: the remembered credentials and the language stay. The login state goes
   * first, or the new login screen would find it valid and move straight back to the tab frame.
   */
  protected async logout(): Promise<void> {
    this.loginState.clear();
    await this.rootNavigation.toLogin();
  }
}

/** The projects of a reply, or null when it holds no list; entries without an id cannot open. */
function readProjects(data: unknown): ProjectSummary[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter(
    (entry): entry is ProjectSummary =>
      typeof entry === 'object' &&
      entry !== null &&
      ['number', 'string'].includes(typeof (entry as ProjectSummary).projectId),
  );
}
