import { createHash, randomBytes } from 'node:crypto';
import type { Db } from '../db/database';

const LIFETIME_MS = 60 * 60 * 1000;

const digest = (token: string) => createHash('sha256').update(token).digest('hex');

/** Password-reset tokens: random, kept only as their hash, usable once within an hour. */
export class ResetTokenService {
  constructor(
    private readonly db: Db,
    private readonly now: () => number = Date.now,
  ) {}

  issue(userId: number): string {
    const token = randomBytes(32).toString('base64url');
    this.db
      .prepare('INSERT INTO reset_tokens (user_id, token_hash, expires_at) VALUES (?, ?, ?)')
      .run(userId, digest(token), this.now() + LIFETIME_MS);
    return token;
  }

  /** The user whose token this is, while it is unused and unexpired. */
  holder(token: string): number | undefined {
    return this.db
      .prepare(
        'SELECT user_id FROM reset_tokens WHERE token_hash = ? AND used_at IS NULL AND expires_at > ?',
      )
      .pluck()
      .get(digest(token), this.now()) as number | undefined;
  }

  /**
   * Uses the token up together with every other open token of its holder, so that an older mail
   * cannot set the password again. Undefined when it was no longer valid (e.g. used by a parallel
   * request); otherwise the holder.
   */
  redeem(token: string): number | undefined {
    return this.db.transaction(() => {
      const userId = this.holder(token);
      if (userId !== undefined) {
        this.db
          .prepare('UPDATE reset_tokens SET used_at = ? WHERE user_id = ? AND used_at IS NULL')
          .run(this.now(), userId);
      }
      return userId;
    })();
  }
}
