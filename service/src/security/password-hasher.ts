import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';
import { ConcurrencyLimit } from './concurrency-limit';

const KEY_LENGTH = 32;
const SALT_LENGTH = 16;
// N=2^17 with r=8 needs 128 MiB; Node's default ceiling is 32 MiB.
const MAX_MEMORY = 256 * 1024 * 1024;
// scrypt runs on libuv's worker pool (4 threads unless UV_THREADPOOL_SIZE says otherwise), which
// token checks and file reads need too; a burst of logins must leave them threads to run on.
const hashing = new ConcurrencyLimit(2);

function derive(password: string, salt: Buffer, options: ScryptOptions): Promise<Buffer> {
  return hashing.run(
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
  );
}

/** scrypt hashes stored as "scrypt$N$r$p$salt$hash", so that a later cost change keeps old hashes readable. */
export class PasswordHasher {
  private decoy: Promise<string> | undefined;

  constructor(private readonly cost: number) {}

  async hash(password: string): Promise<string> {
    const salt = randomBytes(SALT_LENGTH);
    const options = { N: this.cost, r: 8, p: 1 };
    const key = await derive(password, salt, options);
    return [
      'scrypt',
      options.N,
      options.r,
      options.p,
      salt.toString('base64'),
      key.toString('base64'),
    ].join('$');
  }

  async verify(password: string, stored: string | null): Promise<boolean> {
    // Unknown users cost as much time as known ones, so the answer time does not tell them apart.
    const hash = stored ?? (await (this.decoy ??= this.hash('decoy')));
    const [scheme, n, r, p, salt, expected] = hash.split('$');
    if (scheme !== 'scrypt' || !salt || !expected) return false;
    const key = await derive(password, Buffer.from(salt, 'base64'), {
      N: Number(n),
      r: Number(r),
      p: Number(p),
    });
    const wanted = Buffer.from(expected, 'base64');
    return stored !== null && key.length === wanted.length && timingSafeEqual(key, wanted);
  }
}
