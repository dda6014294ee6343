import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonNav } from '@ionic/angular/ion-nav';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { TranslatePipe } from '@ngx-translate/core';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { PeopleProvider } from '../../providers/people/people';
import { ALL_PROJECTS, CurrentProject } from '../../providers/current-project/current-project';
import { EMAIL_PATTERN } from '../../shared/email-rule';

type UserForm = FormGroup<{
  email: FormControl<string>;
  project: FormControl<string>;
}>;

/** Invites an address to the project that was current when the screen opened. */
@Component({
  selector: 'page-invite-user',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    LogoHeadComponent,
  ],
  templateUrl: './invite-user.page.html',
  styleUrl: './invite-user.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class InviteUserPage {
  private readonly nav = inject(IonNav);
  private readonly people = inject(PeopleProvider);
  private readonly currentProject = inject(CurrentProject);

  /** Read once: the screen keeps inviting to this project even if another one is opened meanwhile. */
  private readonly projectId = invitedTo(this.currentProject.storedId());

  protected readonly userForm = signal<UserForm>(this.buildForm());

  protected initForm(): void {
    this.userForm.set(this.buildForm());
  }

  protected invite(): void {
    const form = this.userForm();
    if (form.invalid) return;
    this.people.inviteUser(form.getRawValue()).subscribe({
      next: () => this.initForm(),
      error: (failure: unknown) => console.error('The invitation failed', failure),
    });
  }

  protected goBack(): void {
    void this.nav.pop();
  }

  private buildForm(): UserForm {
    return new FormGroup({
      email: new FormControl('', {
        nonNullable: true,
        validators: [Validators.required, Validators.pattern(EMAIL_PATTERN)],
      }),
      project: new FormControl(this.projectId, {
        nonNullable: true,
        validators: Validators.required,
      }),
    });
  }
}

/** All projects open is no project to invite to, like none at all. */
function invitedTo(stored: string | undefined): string {
  return stored === undefined || stored === ALL_PROJECTS ? '' : stored;
}
