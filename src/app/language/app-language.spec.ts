import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import de from '../../assets/i18n/de.json';
import en from '../../assets/i18n/en.json';
import { appTestProviders } from '../../testing/test-providers';
import { AppLanguage } from './app-language';

function keyPaths(dictionary: object, prefix = ''): string[] {
  return Object.entries(dictionary).flatMap(([key, value]) =>
    typeof value === 'object' ? keyPaths(value, `${prefix}${key}.`) : [`${prefix}${key}`],
  );
}

describe('dictionaries', () => {
  it('hold the same key paths in both languages, every text non-empty', () => {
    const english = keyPaths(en);
    expect(english.length).toBeGreaterThan(0);
    expect(new Set(keyPaths(de))).toEqual(new Set(english));
    for (const [name, dictionary] of [
      ['en', en],
      ['de', de],
    ] as const) {
      const empty = keyPaths(dictionary).filter((path) => !lookUp(dictionary, path).trim());
      expect(empty, name).toEqual([]);
    }
  });

  it('keep the leading blanks of the texts that have them', () => {
    expect(en.invitedBy).toBe(' Invited By');
    expect(en.endDateRequired).toBe(' End Date is required');
    expect(de.button.back).toBe(' Zurück');
  });
});

function lookUp(dictionary: object, path: string): string {
  return path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown>)[key], dictionary) as string;
}

describe('AppLanguage', () => {
  let translate: TranslateService;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    translate = TestBed.inject(TranslateService);
  });

  it('starts in English on a fresh install and writes the choice back', async () => {
    TestBed.inject(AppLanguage).fixStartLanguage();
    expect(localStorage.getItem('lang')).toBe('en');
    expect(await firstValueFrom(translate.get('button.cancel'))).toBe('Cancel');
  });

  it('starts in the stored language and resolves namespaces and unknown paths', async () => {
    localStorage.setItem('lang', 'de');
    TestBed.inject(AppLanguage).fixStartLanguage();
    expect(await firstValueFrom(translate.get(['username', 'password']))).toEqual({
      username: 'Nutzername',
      password: 'Passwort',
    });
    const buttons = await firstValueFrom(translate.get('button'));
    expect(buttons).toEqual(de.button);
    expect(await firstValueFrom(translate.get('no.such.key'))).toBe('no.such.key');
  });

  it('falls back to the start language for a text the active one lacks', async () => {
    TestBed.inject(AppLanguage).fixStartLanguage();
    translate.setTranslation('de', { ...de, onlyInEnglish: undefined }, false);
    translate.setTranslation('en', { onlyInEnglish: 'Only here' }, true);
    TestBed.inject(AppLanguage).activate('de');
    await firstValueFrom(translate.use('de'));
    expect(translate.instant('onlyInEnglish')).toBe('Only here');
    expect(translate.instant('logout')).toBe('Ausloggen');
    expect(localStorage.getItem('lang')).toBe('de');
  });
});
