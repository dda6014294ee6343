import { jwtVerify, SignJWT } from 'jose';

/** Whom a token was issued to, and at which of their password versions. */
export interface TokenHolder {
  userId: number;
  passwordVersion: number;
}

/**
 * Signed, expiring bearer tokens (HS256) whose subject is the user id. They carry the password
 * version instead of relying on their issue time, whose whole seconds cannot tell a token from
 * just before a password change from one just after it.
 */
export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
    private readonly now: () => number = Date.now,
  ) {}

  issue({ userId, passwordVersion }: TokenHolder): Promise<string> {
    const now = Math.floor(this.now() / 1000);
    return new SignJWT({ pwv: passwordVersion })
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.secret);
  }

  /** The holder of a valid token, or undefined for anything else. */
  async verify(token: string): Promise<TokenHolder | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        currentDate: new Date(this.now()),
        requiredClaims: ['sub', 'iat', 'exp', 'pwv'],
      });
      const { sub, pwv } = payload;
      if (!sub || !/^[1-9][0-9]{0,9}$/.test(sub) || !Number.isSafeInteger(pwv)) return undefined;
      return { userId: Number(sub), passwordVersion: pwv as number };
    } catch {
      return undefined;
    }
  }
}
