import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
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
import { DashboardPage } from '../dashboard/dashboard.page';
import { TaskPage } from '../task/task.page';
import { UserPage } from '../user/user.page';

/** The tab frame: three tabs, each with its own navigation stack. */
@Component({
  selector: 'page-main',
  imports: [TranslatePipe, IonTabs, IonTab, IonTabBar, IonTabButton, IonIcon, IonLabel, IonNav],
  templateUrl: './main.page.html',
  styleUrl: './main.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MainPage {
  private readonly communication = inject(ComponentCommuncationProvider);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly dashboardRoot = DashboardPage;
  protected readonly taskRoot = TaskPage;
  protected readonly userRoot = UserPage;
  protected readonly userTabShowState = signal(false);

  /** A tab's stack is built when the tab is first selected, and kept. */
  protected readonly openedTabs = signal<ReadonlySet<string>>(new Set(['dashboard']));
  private selectedTab?: string;

  constructor() {
    this.communication
      .getUserTabState()
      .pipe(takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(({ state }) => this.userTabShowState.set(state));
  }

  /**
   * A tab's own stack does not tell its top screen that it is shown again when the tab is
   * reselected, so the frame sends that screen the enter notice itself.
   */
  protected async onTabChange(event: { tab: string }): Promise<void> {
    const previous = this.selectedTab;
    this.selectedTab = event.tab;
    this.openedTabs.update((tabs) => new Set(tabs).add(event.tab));
    if (previous === undefined || previous === event.tab) return;
    const nav = this.host.nativeElement.querySelector<HTMLIonNavElement>(
      `ion-tab[tab="${event.tab}"] ion-nav`,
    );
    const active = await nav?.getActive();
    active?.element?.dispatchEvent(new CustomEvent('ionViewWillEnter'));
  }
}
