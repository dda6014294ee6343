import type { Db } from '../db/database';

export interface UserAccount {
  id: number;
  email: string;
  firstName: string;
  lastName: string;
  passwordHash: string | null;
  language: 'en' | 'de';
}

const SELECT =
  'SELECT id, email, first_name AS firstName, last_name AS lastName, password_hash AS passwordHash, language FROM users';

export class UserRepository {
  constructor(private readonly db: Db) {}

  byEmail(email: string): UserAccount | undefined {
    return this.db.prepare(`${SELECT} WHERE email = ?`).get(email.trim().toLowerCase()) as
      UserAccount | undefined;
  }

  exists(id: number): boolean {
    return this.db.prepare('SELECT 1 FROM users WHERE id = ?').get(id) !== undefined;
  }

  setLanguage(id: number, language: 'en' | 'de'): void {
    this.db.prepare('UPDATE users SET language = ? WHERE id = ?').run(language, id);
  }

  setPasswordHash(id: number, hash: string): void {
    this.db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hash, id);
  }
}
