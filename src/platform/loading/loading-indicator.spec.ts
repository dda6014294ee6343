import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';
import { provideTranslateService } from '@ngx-translate/core';
import { LoadingIndicator } from './loading-indicator';

class RecordingLoadings {
  readonly made: { dismissed: boolean; options: unknown }[] = [];
  /** Resolves the next `create`, so a screen change can happen while an overlay is on its way. */
  hold?: Promise<void>;

  async create(options: unknown) {
    const record = { dismissed: false, options };
    this.made.push(record);
    await this.hold;
    return {
      present: async () => undefined,
      dismiss: async () => {
        record.dismissed = true;
        return true;
      },
      onDidDismiss: () => new Promise(() => undefined),
    };
  }
}

describe('LoadingIndicator', () => {
  let loadings: RecordingLoadings;
  let indicator: LoadingIndicator;
  let nav: HTMLElement;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: LoadingController, useClass: RecordingLoadings },
        provideTranslateService(),
      ],
    });
    loadings = TestBed.inject(LoadingController) as unknown as RecordingLoadings;
    indicator = TestBed.inject(LoadingIndicator);
    nav = document.body.appendChild(document.createElement('ion-nav'));
  });

  afterEach(() => nav.remove());

  /** The event as a navigation stack deep in the page sends it: it does not bubble. */
  const changeScreen = () =>
    nav.dispatchEvent(new CustomEvent('ionNavWillChange', { bubbles: false }));

  it('shows no text, names itself for screen readers and closes itself after 3000 ms', async () => {
    await indicator.present();
    expect(loadings.made[0]?.options).toEqual({
      duration: 3000,
      spinner: 'crescent',
      htmlAttributes: { 'aria-label': 'loadingOverlay' },
    });
  });

  it('closes when any navigation stack changes screen', async () => {
    await indicator.present();
    await indicator.present();
    changeScreen();
    expect(loadings.made.map((made) => made.dismissed)).toEqual([true, true]);
  });

  it('closes an overlay that was still being made when the screen changed', async () => {
    let release!: () => void;
    loadings.hold = new Promise((resolve) => (release = resolve));
    const presented = indicator.present();
    changeScreen();
    release();
    await presented;
    expect(loadings.made[0]?.dismissed).toBe(true);
  });

  it('stays over a screen that has not changed', async () => {
    await indicator.present();
    expect(loadings.made[0]?.dismissed).toBe(false);
  });
});
