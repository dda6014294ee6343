import {
  CUSTOM_ELEMENTS_SCHEMA,
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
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
import { finalize } from 'rxjs';
import { LoadFailureComponent } from '../../components/load-failure/load-failure.component';
import { LogoComponent } from '../../components/logo/logo.component';
import { PeopleProvider } from '../../providers/people/people';
import { LoginStateAccess } from '../../providers/authenticate/login-state';
import { CurrentProject } from '../../providers/current-project/current-project';
import { ReplyEnvelope } from '../../shared/records';
import { InviteUserPage } from '../invite-user/invite-user.page';
import { calendarDay } from '../../shared/calendar-day';
import { CardSliderDirective } from './card-slider.directive';
import {
  InvitationPage,
  InvitedUser,
  MemberPage,
  MembershipRecord,
} from '../../shared/people-records';
import { PeoplePager } from './people-pager';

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
  private readonly people = inject(PeopleProvider);
  private readonly currentProject = inject(CurrentProject);
  private readonly loginState = inject(LoginStateAccess);
  private readonly injector = inject(Injector);

  private readonly memberSlider = viewChild.required('memberSlider', { read: CardSliderDirective });
  private readonly invitedSlider = viewChild('invitedSlider', { read: CardSliderDirective });

  protected readonly projectId = signal('');
  protected readonly isManager = computed(() => this.currentProject.isManager() === true);
  protected readonly currentUser = signal<string | undefined>(undefined);
  protected readonly members = new PeoplePager<MembershipRecord>({
    fetch: (page) => this.people.getMembers(this.projectId(), page),
    read: (reply) => {
      const data = (reply as ReplyEnvelope<MemberPage> | null)?.data;
      return { list: data?.projectRoleUsers, maxpage: data?.maxpage };
    },
    what: 'members',
    shown: (page) => this.afterRender(() => this.memberSlider().showSlide(firstCard(page))),
  });
  protected readonly invitations = new PeoplePager<InvitedUser>({
    fetch: (page) => this.people.getInvitations(this.projectId(), page),
    read: (reply) => {
      const data = (reply as ReplyEnvelope<InvitationPage> | null)?.data;
      return { list: data?.userList, maxpage: data?.maxpage };
    },
    what: 'invitations',
    shown: (page, items) => {
      if (items.length > 0)
        this.afterRender(() => this.invitedSlider()?.showSlide(firstCard(page)));
    },
  });

  protected readonly showInvitations = computed(() => this.invitations.pageCount() > 0);
  protected readonly invitedCards = computed(() =>
    this.invitations.items().map((invited) => ({
      ...invited,
      inviteDay: calendarDay(invited.inviteDate),
    })),
  );

  constructor() {
    // An answer after the screen has gone, as after a 401, has nothing left to fill.
    inject(DestroyRef).onDestroy(() => {
      this.members.stop();
      this.invitations.stop();
    });
  }

  ionViewWillEnter(): void {
    this.initialize();
  }

  initialize(): void {
    this.projectId.set(this.currentProject.storedId() ?? '');
    this.members.restart();
    this.invitations.restart();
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
    this.members.whenSettled(settle);
    this.invitations.whenSettled(settle);
  }

  /** A switch the service did not take goes back to the state the service still holds. */
  protected changeStatus(
    member: MembershipRecord,
    checked: boolean,
    toggle: EventTarget | null,
  ): void {
    const slider = this.memberSlider();
    slider.lockSwiping(true);
    this.people
      .setMemberActive(this.projectId(), member.projectRoleUser, checked)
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
