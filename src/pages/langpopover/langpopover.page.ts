/*
 * Lets the user pick one of two languages and applies the pick at once, on the device. Unless the
 * popover was opened before login, the pick is then reported to the service, and a refusal
 * switches to the other language. Labels are translated texts held in a signal and fetched anew
 * around a switch.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { TranslateService } from '@ngx-translate/core';
import { AppLanguage, LanguageCode, otherLanguage } from '../../app/language/app-language';
import { DashboardProvider } from '../../providers/dashboard/dashboard';

interface LanguageLabels {
  english: string;
  german: string;
}

@Component({
  selector: 'page-langpopover',
  imports: [IonList, IonItem, IonLabel],
  templateUrl: './langpopover.page.html',
  styleUrl: './langpopover.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LangpopoverPage implements OnInit {
  private readonly language = inject(AppLanguage);
  private readonly translate = inject(TranslateService);
  private readonly dashboard = inject(DashboardProvider);

  /**
   * langChange() compares this with the text "true"; false and "false" both lead to a report.
   */
  readonly beforeLogin = input<string | boolean>(false);

  protected readonly selectedLang = signal<LanguageCode>(this.language.stored());
  protected readonly translateString = signal<LanguageLabels | undefined>(undefined);

  ngOnInit(): void {
    this.fetchLabels();
  }

  protected langChange(code: LanguageCode): void {
    // Comes before the request, so that the request already carries the new locale.
    this.choose(code);
    if (this.beforeLogin() === 'true') return;
    this.dashboard.langChange({ language: code }).subscribe({
      next: () => this.fetchLabels(),
      error: (failure: unknown) => {
        console.error('The service refused the language', failure);
        this.fetchLabels();
        // Picks by the refused code: a refused "de" gives "en", even if "de" was active before.
        // Passing false skips another label fetch.
        this.choose(otherLanguage(code), false);
      },
    });
  }

  private choose(code: LanguageCode, refreshLabels = true): void {
    this.selectedLang.set(code);
    this.language.activate(code);
    if (refreshLabels) this.fetchLabels();
  }

  private fetchLabels(): void {
    // Asked for as a list, the two texts arrive together in one object keyed by translation key.
    this.translate.get(['english', 'german']).subscribe((labels: Record<string, string>) => {
      this.translateString.set({ english: labels['english'], german: labels['german'] });
    });
  }
}
