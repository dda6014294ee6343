import { jwtVerify, SignJWT } from 'jose';

/** Signed, expiring bearer tokens (HS256) whose subject is the user id. */
export class TokenService {
  constructor(
    private readonly secret: Uint8Array,
    private readonly ttlSeconds: number,
  ) {}

  issue(userId: number): Promise<string> {
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT({})
      .setProtectedHeader({ alg: 'HS256', typ: 'JWT' })
      .setSubject(String(userId))
      .setIssuedAt(now)
      .setExpirationTime(now + this.ttlSeconds)
      .sign(this.secret);
  }

  /** The user id of a valid token, or undefined for anything else. */
  async verify(token: string): Promise<number | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.secret, {
        algorithms: ['HS256'],
        requiredClaims: ['sub', 'iat', 'exp'],
      });
      return payload.sub && /^[1-9][0-9]{0,9}$/.test(payload.sub) ? Number(payload.sub) : undefined;
    } catch {
      return undefined;
    }
  }
}
