import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  Injector,
  afterNextRender,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardTitle } from '@ionic/angular/ion-card-title';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { IonRefresherCustomEvent, RefresherEventDetail } from '@ionic/core/components';
import { TranslatePipe } from '@ngx-translate/core';
import { Subscription, finalize } from 'rxjs';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoComponent } from '../../components/logo/logo.component';
import { LocalStore } from '../../platform/local-store/local-store';
import { Api } from '../../providers/api/api';
import { LoginStateAccess } from '../../providers/authenticate/login-state';
import { ReplyEnvelope } from '../../shared/records';
import { InviteUserPage } from '../invite-user/invite-user.page';
import { calendarDay } from '../../shared/calendar-day';
import { CardSliderDirective } from './card-slider.directive';
import { InvitationPage, InvitedUser, MemberPage, MembershipRecord } from './people.records';

export type PageStep = '+' | '-';

/** The current project's open invitations and members, five to a page, one card at a time. */
@Component({
  selector: 'page-user',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardTitle,
    IonCardContent,
    IonItem,
    IonLabel,
    IonToggle,
    LogoComponent,
    LoadFailureComponent,
    CardSliderDirective,
  ],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  templateUrl: './user.page.html',
  styleUrl: './user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class UserPage {
  private readonly nav = inject(IonNav);
  private readonly api = inject(Api);
  private readonly store = inject(LocalStore);
  private readonly loginState = inject(LoginStateAccess);
  private readonly injector = inject(Injector);

  private readonly memberSlider = viewChild.required('memberSlider', { read: CardSliderDirective });
  private readonly invitedSlider = viewChild('invitedSlider', { read: CardSliderDirective });

  protected readonly projectId = signal('');
  protected readonly isManager = signal(false);
  protected readonly currentUser = signal<string | undefined>(undefined);
  protected readonly pagerCounter = signal(1);
  protected readonly peoplePageCount = signal(0);
  protected readonly users = signal<MembershipRecord[]>([]);
  protected readonly invitedPagerCounter = signal(1);
  protected readonly invitedPageCount = signal<number | undefined>(undefined);
  protected readonly invitedUsers = signal<InvitedUser[]>([]);
  /** The last load of a list failed; the cards shown, if any, are older ones. */
  protected readonly membersFailed = signal(false);
  protected readonly invitationsFailed = signal(false);

  protected readonly showInvitations = computed(() => (this.invitedPageCount() ?? 0) > 0);
  protected readonly invitedCards = computed(() =>
    this.invitedUsers().map((invited) => ({
      ...invited,
      inviteDay: calendarDay(invited.inviteDate),
    })),
  );

  /** Only the newest request of a list may fill it, so a slow page of another project cannot. */
  private memberLoad?: Subscription;
  private invitedLoad?: Subscription;

  ionViewWillEnter(): void {
    this.initialize();
  }

  initialize(): void {
    this.projectId.set(this.store.get('currentProjectId') ?? '');
    this.isManager.set(this.store.get('isManager') === 'true');
    this.pagerCounter.set(1);
    this.invitedPagerCounter.set(1);
    this.getUsersInProject();
    this.getInvitedUsers();
    const username = this.loginState.username();
    if (username !== undefined) this.currentUser.set(username);
  }

  /** A pull starts both lists again from page 1, as showing the screen does. */
  protected refresh(event: IonRefresherCustomEvent<RefresherEventDetail>): void {
    this.initialize();
    let pending = 2;
    const settle = () => {
      if (--pending === 0) event.detail.complete();
    };
    // A load ends with its answer, or when a newer load of its list replaces it.
    this.memberLoad?.add(settle);
    this.invitedLoad?.add(settle);
  }

  getUsersInProject(): void {
    const page = this.pagerCounter();
    this.memberLoad?.unsubscribe();
    this.membersFailed.set(false);
    this.memberLoad = this.api
      .get<ReplyEnvelope<MemberPage>>(
        `project/${this.projectId()}/list/users?count=true&page=${page}&page_limit=5`,
      )
      .subscribe({
        next: (reply) => {
          const members = reply?.data?.projectRoleUsers;
          if (!Array.isArray(members)) {
            this.membersFailed.set(true);
            console.error('The member page came without a list of members');
            return;
          }
          this.peoplePageCount.set(pageCount(reply.data?.maxpage));
          this.users.set(members.filter(isRecord));
          this.afterRender(() => this.memberSlider().showSlide(firstCard(page)));
        },
        error: (failure: unknown) => {
          this.membersFailed.set(true);
          console.error('Loading the members failed', failure);
        },
      });
  }

  getInvitedUsers(): void {
    const page = this.invitedPagerCounter();
    this.invitedLoad?.unsubscribe();
    this.invitationsFailed.set(false);
    this.invitedLoad = this.api
      .get<ReplyEnvelope<InvitationPage>>(
        `project/list/invited-users/${this.projectId()}?count=true&page=${page}&page_limit=5`,
      )
      .subscribe({
        next: (reply) => {
          const invitations = reply?.data?.userList;
          if (!Array.isArray(invitations)) {
            this.invitationsFailed.set(true);
            console.error('The invitation page came without a list of invitations');
            return;
          }
          this.invitedPageCount.set(pageCount(reply.data?.maxpage));
          this.invitedUsers.set(invitations.filter(isRecord));
          if (invitations.length > 0)
            this.afterRender(() => this.invitedSlider()?.showSlide(firstCard(page)));
        },
        error: (failure: unknown) => {
          this.invitationsFailed.set(true);
          console.error('Loading the invitations failed', failure);
        },
      });
  }

  protected loadMore(step: PageStep): void {
    this.pagerCounter.update((counter) => nextCounter(counter, step));
    this.getUsersInProject();
  }

  protected loadMoreInvited(step: PageStep): void {
    this.invitedPagerCounter.update((counter) => nextCounter(counter, step));
    this.getInvitedUsers();
  }

  /** A switch the service did not take goes back to the state the service still holds. */
  protected changeStatus(
    member: MembershipRecord,
    checked: boolean,
    toggle: EventTarget | null,
  ): void {
    const slider = this.memberSlider();
    slider.lockSwiping(true);
    this.api
      .get(`project/${this.projectId()}/toggle/${member.projectRoleUser}/${checked ? 1 : 0}`)
      .pipe(finalize(() => slider.lockSwiping(false)))
      .subscribe({
        error: (failure: unknown) => {
          console.error('Changing the member status failed', failure);
          // Setting the property does not fire ionChange, so this sends nothing.
          if (toggle) (toggle as HTMLIonToggleElement).checked = !checked;
        },
      });
  }

  protected isActive(member: MembershipRecord): boolean {
    return String(member.isActive) === '1';
  }

  /** Nobody switches their own membership; e-mail addresses name the same user in any case. */
  protected switchDisabled(member: MembershipRecord): boolean {
    return !this.isManager() || sameAddress(member.userName, this.currentUser());
  }

  protected navToAddUser(): void {
    void this.nav.push(InviteUserPage);
  }

  private afterRender(action: () => void): void {
    afterNextRender(action, { injector: this.injector });
  }
}

/** The first card of a page: page 1 starts with it, later pages with "Previous" before it. */
function firstCard(page: number): number {
  return page === 1 ? 0 : 1;
}

function sameAddress(a: string | undefined, b: string | undefined): boolean {
  return a !== undefined && b !== undefined && a.toLowerCase() === b.toLowerCase();
}

function nextCounter(counter: number, step: PageStep): number {
  if (step === '+') return counter + 1;
  return counter > 1 ? counter - 1 : counter;
}

function pageCount(value: unknown): number {
  const count = Number(value);
  return Number.isFinite(count) && count > 0 ? count : 0;
}

function isRecord<T>(value: T): value is T & object {
  return typeof value === 'object' && value !== null;
}
