import { englishDate } from '../../shared/english-date';

/** Days already written out, by day: a page of rows shares a few days, and formatting one is slow. */
const written = new Map<string, string>();

/** "Jan 5, 2026" in every language; a text that is no date is shown as it came. */
export function rowDate(date: string): string {
  const day = date.slice(0, 10);
  const known = written.get(day);
  if (known !== undefined) return known;
  const text = englishDate(day, 'mediumDate');
  if (text === undefined) return date;
  written.set(day, text);
  return text;
}
