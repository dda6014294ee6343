/*
 * Checks the language popover with a fake HTTP backend by clicking its entries and reading the
 * marked label and localStorage. Before login a choice stays on the device; after login it is also
 * posted to the service. A refusal by the service must end in the other language.
 */
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { AppLanguage } from '../../app/language/app-language';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { LangpopoverPage } from './langpopover.page';

const LANGUAGE_URL = `${OrvellaConfigConsts.BASE_URL}/user/set/language`;

describe('LangpopoverPage', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
    // Has to run before a popover is created, since its marked entry starts from the stored
    // language.
    TestBed.inject(AppLanguage).fixStartLanguage();
  });

  afterEach(() => http.verify());

  // Takes text as well as a boolean, because the input accepts both; the tests pass "true", false
  // and "false".
  async function open(beforeLogin: string | boolean) {
    const fixture = TestBed.createComponent(LangpopoverPage);
    fixture.componentRef.setInput('beforeLogin', beforeLogin);
    await fixture.whenStable();
    const choose = (label: string) => {
      // Entries are found by their visible label, so the labels in the tests must match the
      // rendered text.
      const entry = [...fixture.nativeElement.querySelectorAll('ion-item')].find(
        (item: HTMLElement) => item.textContent?.includes(label),
      ) as HTMLElement;
      entry.click();
      return fixture.whenStable();
    };
    const selected = () =>
      (
        fixture.nativeElement.querySelector('ion-label.selected') as HTMLElement
      ).textContent?.trim();
    return { choose, selected, fixture };
  }

  it('switches before login without telling the service', async () => {
    const popover = await open('true');
    expect(popover.selected()).toBe('English (EN)');
    await popover.choose('Deutsch (DE)');
    expect(localStorage.getItem('lang')).toBe('de');
    expect(TestBed.inject(TranslateService).instant('username')).toBe('Nutzername');
    expect(popover.selected()).toBe('Deutsch (DE)');
    http.expectNone(LANGUAGE_URL);
  });

  it('reports the choice after login, already under the new locale', async () => {
    await (await open(false)).choose('Deutsch (DE)');
    const request = http.expectOne(LANGUAGE_URL);
    expect(request.request.body).toEqual({ language: 'de' });
    // The header shows that the language was activated before the request was built, not once the
    // reply came.
    expect(request.request.headers.get('locale')).toBe('de');
    request.flush({ error: false });
    expect(localStorage.getItem('lang')).toBe('de');
  });

  // The second row is the telling one: German is active, German is chosen and refused, and English
  // results. The fallback is the opposite of the choice, not the language active before it.
  it.each([
    { start: 'en', chosen: 'Deutsch (DE)', after: 'en', label: 'English (EN)' },
    { start: 'de', chosen: 'Deutsch (DE)', after: 'en', label: 'English (EN)' },
  ])(
    'takes the other language when the service refuses $chosen',
    async ({ start, chosen, after, label }) => {
      // Overrides the start language from the setup, again before the popover reads it.
      TestBed.inject(AppLanguage).activate(start as 'en' | 'de');
      const popover = await open('false');
      await popover.choose(chosen);
      http.expectOne(LANGUAGE_URL).flush({}, { status: 500, statusText: 'Server Error' });
      // The reply arrives outside any awaited step, so the view is rendered by hand before the
      // label is read.
      popover.fixture.detectChanges();
      expect(localStorage.getItem('lang')).toBe(after);
      expect(popover.selected()).toBe(label);
    },
  );
});
