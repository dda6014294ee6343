import { fetchedOnFirstUse } from './fetched-on-first-use';

describe('fetchedOnFirstUse', () => {
  it('fetches once while a fetch succeeds, and again after one failed', async () => {
    const outcomes = [Promise.reject(new Error('offline')), Promise.resolve('code')];
    let fetches = 0;
    const code = fetchedOnFirstUse(() => outcomes[fetches++]!);

    await expect(code()).rejects.toThrow('offline');
    await expect(code()).resolves.toBe('code');
    await expect(code()).resolves.toBe('code');
    expect(fetches).toBe(2);
  });
});
