import { randomBytes } from 'node:crypto';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const PUBLIC_KEY_PATTERN = '^[0-9a-f]{32}$';

/** Uploaded files under the data folder, named only by keys the service makes. */
export class FileStore {
  private readonly root: string;

  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'uploads');
    mkdirSync(this.root, { recursive: true });
  }

  save(bytes: Buffer): string {
    const key = randomBytes(16).toString('hex');
    writeFileSync(path.join(this.root, key), bytes, { flag: 'wx' });
    return key;
  }

  pathOf(key: string): string {
    if (!new RegExp(PUBLIC_KEY_PATTERN).test(key)) throw new Error('not a file key');
    return path.join(this.root, key);
  }

  remove(key: string): void {
    rmSync(this.pathOf(key), { force: true });
  }
}

/** A file name as a label only: no folders, no control characters, something left to show. */
export function safeLabel(typed: string | undefined, extension: string): string {
  const base = (typed ?? '').split(/[\\/]/).pop() ?? '';
  const cleaned = base
    .replace(/[\p{Cc}\p{Cf}]/gu, '')
    .replace(/^\.+/, '')
    .trim()
    .slice(0, 120);
  return cleaned || `image.${extension}`;
}
