const SIGNATURES: { mediaType: string; extension: string; matches: (bytes: Buffer) => boolean }[] =
  [
    {
      mediaType: 'image/jpeg',
      extension: 'jpg',
      matches: (b) => b.length > 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff,
    },
    {
      mediaType: 'image/png',
      extension: 'png',
      matches: (b) =>
        b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
    },
    {
      mediaType: 'image/gif',
      extension: 'gif',
      matches: (b) => ['GIF87a', 'GIF89a'].includes(b.subarray(0, 6).toString('latin1')),
    },
    {
      mediaType: 'image/webp',
      extension: 'webp',
      matches: (b) =>
        b.subarray(0, 4).toString('latin1') === 'RIFF' &&
        b.subarray(8, 12).toString('latin1') === 'WEBP',
    },
  ];

/** The image kind told by the file's first bytes, whatever its name or declared type says. */
export function detectImage(bytes: Buffer): { mediaType: string; extension: string } | undefined {
  const found = SIGNATURES.find((signature) => signature.matches(bytes));
  return found && { mediaType: found.mediaType, extension: found.extension };
}
