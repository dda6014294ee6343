import { TestBed } from '@angular/core/testing';
import { LoginStateAccess } from './login-state';

describe('LoginStateAccess', () => {
  const access = () => TestBed.inject(LoginStateAccess);

  beforeEach(() => localStorage.clear());

  it('stores the expiry as the login instant plus the lifetime, in the 24-character UTC form', () => {
    access().save('a@b.c', 'tok', new Date('2026-03-01T10:00:00.000Z'), 160);
    expect(JSON.parse(localStorage.getItem('currentUser') ?? '')).toEqual({
      username: 'a@b.c',
      token: 'tok',
      time: '2026-03-01T12:40:00.000Z',
    });
  });

  it.each([
    { time: '2026-03-01T12:40:00.001Z', notExpired: true },
    { time: '2026-03-01T12:40:00.000Z', notExpired: false },
    { time: '2026-03-01T12:39:59.999Z', notExpired: false },
  ])('counts an expiry of $time as not expired: $notExpired', ({ time, notExpired }) => {
    localStorage.setItem('currentUser', JSON.stringify({ username: 'u', token: 't', time }));
    expect(access().isNotExpired(new Date('2026-03-01T12:40:00.000Z'))).toBe(notExpired);
  });

  it.each(['{not json', '"a text"', '[1,2]', 'null'])(
    'treats an unreadable login state (%s) as none',
    (stored) => {
      localStorage.setItem('currentUser', stored);
      expect(access().token()).toBe('');
      expect(access().isNotExpired()).toBe(false);
    },
  );
});
