import { OrvUrLtoFilePipe } from './orv-ur-lto-file.pipe';

describe('OrvUrLtoFilePipe', () => {
  const pipe = new OrvUrLtoFilePipe();

  it.each([
    ['https://files.example/a/b/plan.jpg', 'plan.jpg'],
    ['plan.jpg', 'plan.jpg'],
    ['https://files.example/folder/', ''],
    ['', ''],
    [null, ''],
    [undefined, ''],
  ])('%s gives "%s"', (address, shown) => {
    expect(pipe.transform(address)).toBe(shown);
  });
});
