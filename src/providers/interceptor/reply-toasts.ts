import { Injectable, Injector, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { TranslateService } from '@ngx-translate/core';
import { Observable, concatMap, from } from 'rxjs';

/** Why a request brought no message of the service's own. */
export type FailureKind = 'noConnection' | 'noAnswer';

/** The toasts that report replies: the service's own texts, or ours when it sent none. */
@Injectable({ providedIn: 'root' })
export class ReplyToasts {
  private readonly toasts = inject(ToastController);
  // The dictionaries load through the interceptor that uses this class, so look them up late.
  private readonly injector = inject(Injector);

  /**
   * Completes once the toast is in the page and presenting, so that callers act after it; its
   * entry animation is not waited for, which would hold every reply back by its length.
   */
  show(text: string): Observable<void> {
    return from(this.present(text));
  }

  /** In `lang`, the language the request was sent in, once its dictionary is there. */
  showFailure(kind: FailureKind, lang: string): Observable<void> {
    return this.injector
      .get(TranslateService)
      .get(`failure.${kind}`, undefined, lang)
      .pipe(concatMap((text: string) => this.show(text)));
  }

  private async present(text: string): Promise<void> {
    try {
      const toast = await this.toasts.create({ message: text, duration: 3000, position: 'top' });
      toast.present().catch((error: unknown) => console.error('A toast could not be shown', error));
    } catch (error) {
      console.error('A toast could not be shown', error);
    }
  }
}
