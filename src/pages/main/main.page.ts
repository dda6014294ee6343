import {
  AfterViewInit,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  Type,
  inject,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { TranslatePipe } from '@ngx-translate/core';
import { ComponentCommuncationProvider } from '../../providers/component-communcation/component-communcation';
import { ADD_TASK_GLYPH } from '../../app/icons';
import { DashboardPage } from '../dashboard/dashboard.page';

type TabName = 'dashboard' | 'newtask' | 'user';

/** The other tabs' screens load when their tab is first selected, keeping start-up light. */
const LATER_ROOTS: Record<Exclude<TabName, 'dashboard'>, () => Promise<Type<unknown>>> = {
  newtask: () => import('../task/task.page').then((module) => module.TaskPage),
  user: () => import('../user/user.page').then((module) => module.UserPage),
};

/** The tab frame: three tabs, each with its own navigation stack. */
@Component({
  selector: 'page-main',
  imports: [TranslatePipe, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage implements AfterViewInit {
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly addTaskGlyph = ADD_TASK_GLYPH;
  protected readonly userTabShowState = signal(false);
  /** A tab's stack is built when the tab is first selected, and kept. */
  protected readonly roots = signal<Partial<Record<TabName, Type<unknown>>>>({
    dashboard: DashboardPage,
  });
  private selectedTab?: string;

  constructor() {
    this.communication
      .getUserTabState()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ state }) => this.userTabShowState.set(state));
  }

  /** The frame never opens on the User tab, whatever was announced while it was being built. */
  ngAfterViewInit(): void {
    this.userTabShowState.set(false);
  }

  /**
   * A tab's own stack does not tell its top screen that it is shown again when the tab is
   * reselected, so the frame sends that screen the enter notice itself.
   */
  protected async onTabChange(event: { tab: string }): Promise<void> {
    const tab = event.tab as TabName;
    const previous = this.selectedTab;
    this.selectedTab = tab;
    if (!this.roots()[tab] && tab !== 'dashboard') {
      const root = await LATER_ROOTS[tab]();
      this.roots.update((roots) => ({ ...roots, [tab]: root }));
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
