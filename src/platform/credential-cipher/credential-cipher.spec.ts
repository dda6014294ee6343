import { TestBed } from '@angular/core/testing';
import { CredentialCipher } from './credential-cipher';

// Vectors made independently with: openssl enc -aes-128-cbc -K <key hex> -iv <key hex> -base64
const VECTORS = [
  { plain: 'secret', cipher: 'GgXCBucWE0KFIq5OVxmyUQ==' },
  { plain: '123456789012345', cipher: 'Vkuwgt7/CTIFWc+ASAYlww==' },
  { plain: '1234567890123456', cipher: 'vvdILulZUn+WBncfQxNKIn/gEi4qneRh+C44GSwsp3A=' },
  { plain: 'Pässwörd', cipher: 'pW3mAzSGcTzW+M45vqTeww==' },
];

describe('CredentialCipher', () => {
  const cipher = () => TestBed.inject(CredentialCipher);

  it.each(VECTORS)(
    'writes and reads the stored form of "$plain"',
    async ({ plain, cipher: stored }) => {
      expect(await cipher().encrypt(plain)).toBe(stored);
      expect(await cipher().decrypt(stored)).toBe(plain);
    },
  );

  it('pads 15 bytes to one block and 16 bytes to two', async () => {
    const length = async (text: string) => atob(await cipher().encrypt(text)).length;
    expect(await length('a'.repeat(15))).toBe(16);
    expect(await length('a'.repeat(16))).toBe(32);
  });

  it.each([
    ['not base64', '***'],
    ['a wrong padding (made with another key)', 'AAAAAAAAAAAAAAAAAAAAAA=='],
    ['a length that is no block multiple', btoa('short')],
  ])('refuses %s', async (_case, stored) => {
    await expect(cipher().decrypt(stored)).rejects.toThrow();
  });
});
