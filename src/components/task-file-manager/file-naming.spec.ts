/*
 * Pins the two naming rules with tables: camera names lose paths and control characters and gain
 * `.jpg`, while library names keep their own ending.
 */
import { promptedFileName, safeBaseName } from './file-naming';

describe('file naming', () => {
  it.each([
    ['site plan', 'site plan.jpg'],
    [' spaced ', ' spaced .jpg'],
    ['report.v2', 'report.v2.jpg'],
    ['../../shared_prefs/login', 'login.jpg'],
    ['..\\..\\boot', 'boot.jpg'],
    ['a\u0000b\u001fc\u202e', 'abc.jpg'],
    ['folder/', ''],
    ['..', ''],
    ['.', ''],
    ['\u0007', ''],
    ['', ''],
    [undefined, ''],
  ])('a camera photo named %j is stored as %j', (typed, stored) => {
    expect(promptedFileName(typed)).toBe(stored);
  });

  // Leading dots are kept when other characters follow, as in `..hidden.jpg`; `...` has nothing
  // but dots and gives an empty name.
  it.each([
    ['IMG_0042.jpg', 'IMG_0042.jpg'],
    ['5b3f2c1e-8d4a-4b7e-9f00-1a2b3c4d5e6f', '5b3f2c1e-8d4a-4b7e-9f00-1a2b3c4d5e6f'],
    ['..hidden.jpg', '..hidden.jpg'],
    ['a\\b.jpg', 'b.jpg'],
    ['...', ''],
  ])('a library picture named %j keeps %j', (name, kept) => {
    expect(safeBaseName(name)).toBe(kept);
  });
});
