/*
 * Pins the recovery address pattern from both sides with sample addresses: one table has to match,
 * the other has to fail.
 */
import { FORGOT_EMAIL_PATTERN } from './forgot-email-rule';

describe('FORGOT_EMAIL_PATTERN', () => {
  it.each([
    'anna@example.com',
    'a.b_c@mail-1.example.de',
    'x1@host.abcdefghijklmno',
    'paul.member@example.com',
  ])('accepts %s', (address) => expect(FORGOT_EMAIL_PATTERN.test(address)).toBe(true));

  // Label length is tested at its edge: "abcdefghijklmnop" has 16 letters and fails, its 15-letter
  // neighbour above passes.
  it.each([
    ['upper-case letters', 'Anna@example.com'],
    ['a one-letter last label', 'anna@example.c'],
    ['a last label over 15 letters', 'anna@host.abcdefghijklmnop'],
    ['a digit in the last label', 'anna@example.c0m'],
    ['no dot after the at sign', 'anna@example'],
    ['a leading dot', '.anna@example.com'],
    ['no at sign', 'anna.example.com'],
  ])('refuses %s', (_case, address) => expect(FORGOT_EMAIL_PATTERN.test(address)).toBe(false));
});
