import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LocalStore } from '../../platform/local-store/local-store';

export type LanguageCode = 'en' | 'de';

/**
 * The start language (fixed once per run, also the fallback of every lookup) and the active one.
 * ngx-translate downloads each dictionary once and refreshes live texts on a switch.
 */
@Injectable({ providedIn: 'root' })
export class AppLanguage {
  private readonly translate = inject(TranslateService);
  private readonly store = inject(LocalStore);

  fixStartLanguage(): LanguageCode {
    const start = toLanguage(this.store.get('lang'));
    this.store.set('lang', start);
    this.translate.setFallbackLang(start);
    this.translate.use(start);
    return start;
  }

  /** Stores the choice for the next start and the `locale` header, then shows it everywhere. */
  activate(lang: LanguageCode): void {
    this.store.set('lang', lang);
    this.translate.use(lang);
  }

  stored(): LanguageCode {
    return toLanguage(this.store.get('lang'));
  }
}

function toLanguage(value: string | null): LanguageCode {
  return value === 'de' ? 'de' : 'en';
}

export function otherLanguage(lang: LanguageCode): LanguageCode {
  return lang === 'en' ? 'de' : 'en';
}
