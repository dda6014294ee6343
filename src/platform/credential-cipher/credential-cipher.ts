import { Injectable } from '@angular/core';
import type { cbc as Cbc } from '@noble/ciphers/aes.js';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { fetchedOnFirstUse } from '../first-use/fetched-on-first-use';

/**
 * AES-128-CBC with PKCS#7 over UTF-8, key and IV both the credential key's bytes, Base64 of the
 * cipher text alone: the stored format of remembered passwords, which must stay readable. The
 * cipher's code is fetched on first use, since a first visit to the login screen needs none.
 */
@Injectable({ providedIn: 'root' })
export class CredentialCipher {
  private readonly key = new TextEncoder().encode(OrvellaConfigConsts.CREDENTIAL_KEY);
  private readonly cbc = fetchedOnFirstUse<typeof Cbc>(() =>
    import('@noble/ciphers/aes.js').then((module) => module.cbc),
  );

  async encrypt(plain: string): Promise<string> {
    const cbc = await this.cbc();
    return toBase64(cbc(this.key, this.key).encrypt(new TextEncoder().encode(plain)));
  }

  /** Rejects when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
  async decrypt(encoded: string): Promise<string> {
    const cbc = await this.cbc();
    const bytes = cbc(this.key, this.key).decrypt(fromBase64(encoded));
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text);
  return Uint8Array.from(binary, (char) => char.charCodeAt(0));
}
