import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ConcurrencyLimit } from './concurrency-limit';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// N=2^17 with r=8 needs 128 MiB; Node's default ceiling is 32 MiB.
const MAX_MEMORY = 256 * 1024 * 1024;
// scrypt runs on libuv's worker pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
// token checks and file reads need too; a burst of logins must leave them threads to run on.
export const HASHING_PLACES = 2;

function format({ N, r, p }: ScryptOptions, salt: Buffer, key: Buffer): string {
  return ['scrypt', N, r, p, salt.toString('base64'), key.toString('base64')].join('$');
}

/**
 * scrypt hashes stored as "scrypt$N$r$p$salt$hash", so that a later cost change keeps old hashes
 * readable. Hashing waits its turn in `hashing`, which may refuse it with WaitingLineFull.
 */
export class PasswordHasher {
  // Unknown users cost as much time as known ones, so the answer time does not tell them apart;
  // no key matches it, so it needs no hashing of its own.
  private readonly decoy: string;

  constructor(
    private readonly cost: number,
    private readonly hashing = new ConcurrencyLimit(HASHING_PLACES),
  ) {
    this.decoy = format(this.options(), randomBytes(SALT_LENGTH), Buffer.alloc(KEY_LENGTH));
  }

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const options = this.options();
    return format(options, salt, await this.derive(password, salt, options));
  }

  /** `doubt` tells how doubtful the caller looks, so that doubtful checks wait behind others. */
  async verify(password: string, stored: string | null, doubt?: () => number): Promise<boolean> {
    const [scheme, n, r, p, salt, expected] = (stored ?? this.decoy).split('$');
    if (scheme !== 'scrypt' || !salt || !expected) return false;
    const key = await this.derive(
      password,
      Buffer.from(salt, 'base64'),
      { N: Number(n), r: Number(r), p: Number(p) },
      doubt,
    );
    const wanted = Buffer.from(expected, 'base64');
    return stored !== null && key.length === wanted.length && timingSafeEqual(key, wanted);
  }

  private options(): ScryptOptions {
    return { N: this.cost, r: 8, p: 1 };
  }

  private derive(
    password: string,
    salt: Buffer,
    options: ScryptOptions,
    doubt?: () => number,
  ): Promise<Buffer> {
    return this.hashing.run(
      () =>
        new Promise((resolve, reject) => {
          scrypt(
            password.normalize('NFC'),
            salt,
            KEY_LENGTH,
            { ...options, maxmem: MAX_MEMORY },
            (error, key) => (error ? reject(error) : resolve(key)),
          );
        }),
      doubt,
    );
  }
}
