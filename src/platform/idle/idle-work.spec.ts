import { DestroyRef } from '@angular/core';
import { IdleWork } from './idle-work';

describe('IdleWork', () => {
  let destroy: () => void;
  const owner = {
    onDestroy: (callback: () => void) => {
      destroy = callback;
      return () => undefined;
    },
  } as unknown as DestroyRef;

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs work asked for twice once, and again when asked after it ran', () => {
    const idle = new IdleWork(owner);
    const work = vi.fn();
    idle.once(work);
    idle.once(work);
    expect(work).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(1);
    idle.once(work);
    vi.runAllTimers();
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('never runs work its owner did not live to see', () => {
    const idle = new IdleWork(owner);
    const work = vi.fn();
    idle.once(work);
    destroy();
    vi.runAllTimers();
    expect(work).not.toHaveBeenCalled();
  });
});
