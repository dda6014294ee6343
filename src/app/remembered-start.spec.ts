import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { KEYSTORE } from '../platform/local-store/keystore';
import { SecretEntries } from '../platform/local-store/secret-entries';
import { FakeKeystore } from '../testing/fake-keystore';
import { appTestProviders } from '../testing/test-providers';
import { provideRememberedStart } from './remembered-start';
import { LAZY_SCREENS } from './screens/lazy-screens';

const NOW = new Date('2026-03-01T12:00:00.000Z');

describe('provideRememberedStart on a phone', () => {
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  async function start(expiry: string): Promise<{ frameFetched: boolean; secrets: SecretEntries }> {
    vi.setSystemTime(NOW);
    localStorage.clear();
    const keystore = new FakeKeystore();
    keystore.entries.set(
      'currentUser',
      JSON.stringify({ username: 'u', token: 't', time: expiry }),
    );
    const frame = vi.spyOn(LAZY_SCREENS, 'main').mockResolvedValue(class {});
    TestBed.configureTestingModule({
      providers: [
        ...appTestProviders(),
        { provide: KEYSTORE, useValue: keystore },
        provideRememberedStart(),
      ],
    });
    await TestBed.inject(ApplicationInitStatus).donePromise;
    return { frameFetched: frame.mock.calls.length > 0, secrets: TestBed.inject(SecretEntries) };
  }

  it.each([
    [
      'fetches the tab frame for a login in the keystore that has not expired',
      '2026-03-01T12:01:00.000Z',
      true,
    ],
    ['leaves the tab frame alone for an expired login', '2026-03-01T11:59:00.000Z', false],
  ])('%s, after reading the keystore', async (_case, expiry, fetched) => {
    const { frameFetched, secrets } = await start(expiry);
    expect(secrets.get('currentUser')).toContain(expiry);
    expect(frameFetched).toBe(fetched);
  });
});
