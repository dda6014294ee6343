import { isSet, statusCode } from './records';

describe('record values', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 1', 1],
    ['', 0],
    [undefined, NaN],
  ])('reads the status code %j as %d', (value, code) => {
    expect(statusCode(value)).toBe(code);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts the flag %j as set: %s', (flag, expected) => {
    expect(isSet(flag)).toBe(expected);
  });
});
