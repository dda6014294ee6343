import { TestBed } from '@angular/core/testing';
import { NativeShell } from '../native-shell/native-shell';
import { HardwareBack } from './hardware-back';
import { RootNavigation } from './root-navigation';

describe('HardwareBack', () => {
  const back = vi.fn<() => Promise<boolean>>();
  const exitApp = vi.fn(async () => undefined);

  function hardwareBack(): HardwareBack {
    TestBed.configureTestingModule({
      providers: [
        { provide: RootNavigation, useValue: { back } },
        { provide: NativeShell, useValue: { exitApp } },
      ],
    });
    return TestBed.inject(HardwareBack);
  }

  /** A press as the toolkit delivers it: the handler of the highest priority runs. */
  async function press(): Promise<number> {
    const handlers: { priority: number; handler: () => unknown }[] = [];
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        detail: {
          register: (priority: number, handler: () => unknown) =>
            handlers.push({ priority, handler }),
        },
      }),
    );
    const [top] = handlers.sort((a, b) => b.priority - a.priority);
    await top?.handler();
    return top?.priority;
  }

  beforeEach(() => {
    back.mockReset();
    exitApp.mockClear();
    document.body.replaceChildren();
  });

  it('goes one screen back, below the priority of overlays and menus', async () => {
    back.mockResolvedValue(true);
    hardwareBack().listen();
    expect(await press()).toBeLessThan(99);
    expect(back).toHaveBeenCalledOnce();
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('leaves the app when no shown stack can go back', async () => {
    back.mockResolvedValue(false);
    await hardwareBack().back();
    expect(exitApp).toHaveBeenCalledOnce();
  });

  it('keeps the screens in place while an overlay that stays on Back is open', async () => {
    const loading = document.createElement('ion-loading');
    document.body.append(loading);
    const shown = hardwareBack();
    await shown.back();
    expect(back).not.toHaveBeenCalled();

    loading.classList.add('overlay-hidden');
    back.mockResolvedValue(true);
    await shown.back();
    expect(back).toHaveBeenCalledOnce();
  });
});
