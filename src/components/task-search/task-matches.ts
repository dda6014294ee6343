import { ProjectSection } from '../../pipes/task/task.pipe';
import { TaskRecord } from '../../shared/records';

/** The words of a search, in lower case; an empty list searches nothing. */
export function searchWords(query: string, locale: string): string[] {
  return query.toLocaleLowerCase(locale).split(/\s+/).filter(Boolean);
}

/**
 * The sections holding the tasks whose name has every word, in their order, with only their
 * matching rows; rows the view would not show (`isShown`) are left out. The records are the list's
 * own, so a change on a match shows in the list too.
 */
export function matchingSections(
  shown: readonly ProjectSection[],
  words: readonly string[],
  { isShown, locale }: { isShown: (task: TaskRecord) => boolean; locale: string },
): ProjectSection[] {
  if (words.length === 0) return [];
  const matches = (name: string | undefined) => {
    const text = (name ?? '').toLocaleLowerCase(locale);
    return words.every((word) => text.includes(word));
  };
  const found: ProjectSection[] = [];
  for (const project of shown) {
    const groups = project.groups
      .map((group) => ({
        ...group,
        task: group.task.filter((task) => isShown(task) && matches(task.itemName)),
      }))
      .filter((group) => group.task.length > 0);
    if (groups.length > 0) found.push({ ...project, groups });
  }
  return found;
}
