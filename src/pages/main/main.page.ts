import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { ModalController } from '@ionic/angular/modal-controller';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { ADD_TASK_GLYPH } from '../../app/screen-icons';
import { LazyScreen, SCREENS } from '../../app/screens/screens';
import { DashboardPage } from '../dashboard/dashboard.page';
import { FrameHistory } from './frame-history';
import { FrameTabs, TabName } from './frame-tabs';
import { LinkedTaskLookup } from './linked-task';
import { ScreenResolver } from './screen-resolver';
import { StackMover } from './stack-mover';
import { TabsComponent } from './tabs.component';

/** The other tabs' screens load when their tab is first selected, keeping start-up light. */
const LATER_ROOTS: Record<Exclude<TabName, 'dashboard'>, LazyScreen> = {
  newtask: 'task',
  user: 'user',
};

/** Every screen behind the login, fetched once the frame has nothing to do, so that none fails offline. */
const BEHIND_THE_LOGIN: readonly LazyScreen[] = [
  'projectDashboard',
  'taskDetails',
  'taskEdit',
  'task',
  'user',
  'projectSettings',
  'langPopover',
];

/** The tab frame: three tabs, each with its own navigation stack. */
@Component({
  selector: 'page-main',
  imports: [
    TranslatePipe,
    TabsComponent,
    IonTab,
    IonTabBar,
    IonTabButton,
    IonIcon,
    IonLabel,
    IonNav,
    IonSpinner,
  ],
  // Modal screens open only behind the login, so the modal's code comes with the tab frame.
  providers: [ModalController, FrameHistory, StackMover, ScreenResolver, LinkedTaskLookup],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage implements AfterViewInit {
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly screens = inject(SCREENS);
  private readonly tabs = viewChild.required(TabsComponent);
  protected readonly frameHistory = inject(FrameHistory);

  protected readonly addTaskGlyph = ADD_TASK_GLYPH;
  protected readonly userTabShowState = signal(false);
  /** A tab's stack is built when the tab is first selected, and kept. */
  protected readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({
    dashboard: DashboardPage,
  });
  private selectedTab?: string;
  private readonly frameTabs: FrameTabs = {
    selected: () => (this.selectedTab as TabName | undefined) ?? 'dashboard',
    select: async (tab) => {
      if (this.selectedTab !== tab) await this.tabs().select(tab);
    },
    nav: (tab) =>
      this.host.nativeElement.querySelector<HTMLIonNavElement>(`ion-tab[tab="${tab}"] ion-nav`),
  };

  constructor() {
    this.communication
      .getUserTabState()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ state }) => this.userTabShowState.set(state));
    this.screens.prefetchWhenIdle(BEHIND_THE_LOGIN);
  }

  /** The frame never opens on the User tab, whatever was announced while it was being built. */
  ngAfterViewInit(): void {
    this.userTabShowState.set(false);
  }

  /**
   * A tab's own stack does not tell its top screen that it is shown again when the tab is
   * reselected, so the frame sends that screen the enter notice itself.
   */
  protected async onTabChange(event: Event): Promise<void> {
    const tab = (event as CustomEvent<{ tab: string }>).detail.tab as TabName;
    const previous = this.selectedTab;
    this.selectedTab = tab;
    // Once the frame has selected its first tab, it opens the screen the page address names.
    if (previous === undefined) this.frameHistory.start(this.frameTabs);
    else this.frameHistory.changed();
    if (!this.roots()[tab] && tab !== 'dashboard') {
      const root = await this.screens.load(LATER_ROOTS[tab]);
      // Without its screen the tab would stay blank: go back to the tab the user came from.
      if (!root) await this.tabs().select(previous ?? 'dashboard');
      else this.roots.update((roots) => ({ ...roots, [tab]: root }));
      return;
    }
    if (previous === undefined || previous === tab) return;
    const nav = this.host.nativeElement.querySelector<HTMLIonNavElement>(
      `ion-tab[tab="${tab}"] ion-nav`,
    );
    const active = await nav?.getActive();
    active?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }
}
