import { EMAIL_PATTERN } from './email-rule';

describe('EMAIL_PATTERN', () => {
  it.each([
    'maria.manager@example.com',
    'Maria.Manager@Example.COM',
    'a+tag@mail.example.org',
    'x@b.co',
    'jörg@bücher.de',
    'n@sub-domain.example.io',
  ])('accepts %s', (address) => expect(EMAIL_PATTERN.test(address)).toBe(true));

  it.each([
    'a@b',
    'anna',
    'anna@',
    '@site.org',
    'an na@site.org',
    'anna@site.',
    'anna@.org',
    'anna@site..org',
    'anna@-site.org',
    'anna@site-.org',
    'anna@site.o',
    'anna@site.123',
    'a@b@c.org',
    ' anna@site.org',
  ])('refuses %s', (address) => expect(EMAIL_PATTERN.test(address)).toBe(false));
});
