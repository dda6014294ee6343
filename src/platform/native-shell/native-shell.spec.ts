import { TestBed } from '@angular/core/testing';
import { ColorScheme } from '../color-scheme/color-scheme';
import { NativeShell, SHELL_DEVICE, ShellDevice } from './native-shell';

/** A system setting the test switches. */
class SwitchedScheme {
  dark = false;
  private readonly listeners: ((dark: boolean) => void)[] = [];

  isDark(): boolean {
    return this.dark;
  }

  onChange(listener: (dark: boolean) => void): void {
    this.listeners.push(listener);
  }

  switchTo(dark: boolean): void {
    this.dark = dark;
    this.listeners.forEach((listener) => listener(dark));
  }
}

describe('NativeShell', () => {
  let scheme: SwitchedScheme;

  function shellOn(device: Partial<ShellDevice>): NativeShell {
    scheme = new SwitchedScheme();
    TestBed.configureTestingModule({
      providers: [
        { provide: SHELL_DEVICE, useValue: { isNative: async () => true, ...device } },
        { provide: ColorScheme, useValue: scheme },
      ],
    });
    return TestBed.inject(NativeShell);
  }

  it('styles the status bar for the system setting and follows its changes', async () => {
    const styles: boolean[] = [];
    const shell = shellOn({
      setStatusBarStyle: async (dark) => void styles.push(dark),
      hideSplash: async () => undefined,
    });
    scheme.dark = true;
    await shell.prepareScreen();
    expect(styles).toEqual([true]);
    scheme.switchTo(false);
    scheme.switchTo(true);
    expect(styles).toEqual([true, false, true]);
  });

  it('hides the splash screen and listens for links even when the device refuses a step', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const done: string[] = [];
    const shell = shellOn({
      setStatusBarStyle: () => Promise.reject(new Error('no status bar')),
      hideSplash: async () => {
        done.push('splash hidden');
      },
      onLinkOpened: async () => done.push('listening'),
    });
    await shell.prepareScreen();
    await shell.onLinkOpened(() => undefined);
    expect(done).toEqual(['splash hidden', 'listening']);
    expect(console.error).toHaveBeenCalledWith(
      'The status bar style could not be set',
      expect.any(Error),
    );
  });

  it('does nothing on the web', async () => {
    const call = vi.fn(async () => undefined);
    const shell = shellOn({
      isNative: async () => false,
      setStatusBarStyle: call,
      hideSplash: call,
      onLinkOpened: call,
      exitApp: call,
    });
    await shell.prepareScreen();
    await shell.onLinkOpened(() => undefined);
    await shell.exitApp();
    scheme.switchTo(true);
    expect(call).not.toHaveBeenCalled();
  });

  it('runs as on the web when the device services cannot be loaded', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const call = vi.fn(async () => undefined);
    const shell = shellOn({
      isNative: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
      setStatusBarStyle: call,
      hideSplash: call,
    });
    expect(await shell.isNative()).toBe(false);
    await shell.prepareScreen();
    expect(call).not.toHaveBeenCalled();
  });
});
