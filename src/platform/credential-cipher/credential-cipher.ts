import { Injectable } from '@angular/core';
import { cbc } from '@noble/ciphers/aes.js';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';

/**
 * AES-128-CBC with PKCS#7 over UTF-8, key and IV both the credential key's bytes, Base64 of the
 * cipher text alone: the stored format of remembered passwords, which must stay readable.
 */
@Injectable({ providedIn: 'root' })
export class CredentialCipher {
  private readonly key = new TextEncoder().encode(OrvellaConfigConsts.CREDENTIAL_KEY);

  encrypt(plain: string): string {
    const bytes = cbc(this.key, this.key).encrypt(new TextEncoder().encode(plain));
    return toBase64(bytes);
  }

  /** Throws when the text is not Base64, the padding is wrong or the bytes are not UTF-8. */
  decrypt(encoded: string): string {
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
