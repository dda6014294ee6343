import { Injectable } from '@angular/core';

const DARK = '(prefers-color-scheme: dark)';

/** The system's light or dark setting, which the style sheets follow on their own. */
@Injectable({ providedIn: 'root' })
export class ColorScheme {
  private readonly query = typeof matchMedia === 'function' ? matchMedia(DARK) : undefined;

  isDark(): boolean {
    return this.query?.matches ?? false;
  }

  /** Tells `listener` of every later change of the setting. */
  onChange(listener: (dark: boolean) => void): void {
    this.query?.addEventListener('change', (event) => listener(event.matches));
  }
}
