import { linkWithoutArguments, matchResetLink } from './reset-link';

describe('matchResetLink', () => {
  it.each([
    ['http://localhost:8100/reset-password?token=abc&x=1', { token: 'abc', x: '1' }],
    ['vardimo://app/reset-password?token=a%2Bb', { token: 'a+b' }],
    ['/reset-password/', {}],
  ])('routes %s with its arguments', (link, linkArguments) => {
    expect(matchResetLink(link)).toEqual(linkArguments);
  });

  it.each(['http://localhost:8100/', 'https://x.example/reset-password-now?token=1', '/login'])(
    'ignores %s',
    (link) => expect(matchResetLink(link)).toBeNull(),
  );

  it('logs links without their arguments', () => {
    expect(linkWithoutArguments('https://x.example/other?token=secret#frag')).toBe(
      'https://x.example/other',
    );
  });
});
