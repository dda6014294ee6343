/*
 * Shows a one-field form that asks the service to send a reset mail. The field starts with an
 * address that another screen left in the local store, taken out as it is read. Sending needs a
 * valid form; success leaves the screen, while a failure stays on it with the address still typed
 * in.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { IonNav } from '@ionic/angular/ion-nav';
import { TranslatePipe } from '@ngx-translate/core';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoComponent } from '../../components/logo/logo.component';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { LocalStore } from '../../platform/local-store/local-store';
import { ForgotProvider } from '../../providers/forgot/forgot';
import { FORGOT_EMAIL_PATTERN } from './forgot-email-rule';

@Component({
  selector: 'page-forgot-password',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonContent,
    IonItem,
    IonIcon,
    IonInput,
    IonButton,
    LangSwitchComponent,
    LogoComponent,
  ],
  templateUrl: './forgot-password.page.html',
  styleUrl: './forgot-password.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ForgotPasswordPage {
  private readonly nav = inject(IonNav);
  private readonly store = inject(LocalStore);
  private readonly forgot = inject(ForgotProvider);
  private readonly loading = inject(LoadingIndicator);

  /**
   * startingAddress() reads the store field while this initializer runs, so the store has to stay
   * declared above the form.
   */
  protected readonly forgotForm = new FormGroup({
    email: new FormControl(this.startingAddress(), [
      Validators.required,
      Validators.pattern(FORGOT_EMAIL_PATTERN),
    ]),
  });

  protected async sendMail(): Promise<void> {
    // An empty or malformed address ends here, before a loading indicator appears or a request
    // goes out.
    if (this.forgotForm.invalid) return;
    // Awaited before the request starts, so the error handler already holds the indicator it has
    // to dismiss.
    const loading = await this.loading.present();
    // The control's type allows null, though the required rule has ruled it out by now; the
    // fallback only satisfies the compiler.
    this.forgot.sendEmail({ email: this.forgotForm.controls.email.value ?? '' }).subscribe({
      next: () => void this.nav.pop(),
      error: (failure: unknown) => {
        loading.dismiss();
        console.error('Sending the reset mail failed', failure);
      },
    });
  }

  protected cancel(): void {
    void this.nav.pop();
  }

  /** The login screen hands over its user name once; "null" means it had none. */
  private startingAddress(): string {
    const handedOver = this.store.get('forgot');
    // Removed right after reading, so a later opening without a new hand-over starts with an empty
    // field.
    this.store.remove('forgot');
    return handedOver === null || handedOver === 'null' ? '' : handedOver;
  }
}
