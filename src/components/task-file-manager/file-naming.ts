/**
 * A name the data folder can hold as a plain file: the last segment of any path, without control
 * or format characters; empty when nothing usable is left ("", ".", "..").
 */
export function safeBaseName(name: string): string {
  const base =
    name
      .replace(/[\p{Cc}\p{Cf}]/gu, '')
      .split(/[\\/]/)
      .pop() ?? '';
  return /^\.*$/.test(base) ? '' : base;
}

/** The file name of a camera photo from the prompt's text; empty keeps the prompt open. */
export function promptedFileName(typed: unknown): string {
  const base = typeof typed === 'string' ? safeBaseName(typed) : '';
  return base === '' ? '' : `${base}.jpg`;
}
