import { Pipe, PipeTransform } from '@angular/core';
import { TaskRecord } from '../../shared/records';

/** A project of a task view page, with its groups in display order. */
export interface ProjectSection {
  projectid: string;
  projectname: string;
  groups: GroupSection[];
}

export interface GroupSection {
  groupid: number;
  groupname: string;
  task: TaskRecord[];
}

type Tree = Record<string, unknown>;

/** Turns a page's project → group → task tree into ordered sections, skipping what is no task. */
@Pipe({ name: 'taskPipe' })
export class TaskPipe implements PipeTransform {
  transform(tasks: unknown): ProjectSection[] {
    if (!isTree(tasks)) return [];
    return orderedKeys(tasks).flatMap((projectKey) => {
      const project = tasks[projectKey];
      return isTree(project) ? [toProjectSection(projectKey, project)] : [];
    });
  }
}

function toProjectSection(projectKey: string, project: Tree): ProjectSection {
  const groups: GroupSection[] = [];
  for (const groupKey of orderedKeys(project)) {
    const group = project[groupKey];
    if (isTree(group)) {
      groups.push({
        groupid: Number(groupKey),
        groupname: text(group['group']),
        task: tasksOf(group),
      });
    }
  }
  return { projectid: projectKey, projectname: text(project['project']), groups };
}

function tasksOf(group: Tree): TaskRecord[] {
  const tasks: TaskRecord[] = [];
  for (const key of orderedKeys(group)) {
    const value = group[key];
    if (readsAsNumber(key) && isTree(value) && isTaskId(value['item'])) {
      tasks.push(value as unknown as TaskRecord);
    }
  }
  return tasks;
}

const CANONICAL_WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/**
 * Whole-number keys first, ascending, then the rest as received. The engine's own key order
 * would do this only below 2^32, so large ids are sorted here too.
 */
function orderedKeys(tree: Tree): string[] {
  const numbers: string[] = [];
  const others: string[] = [];
  for (const key of Object.keys(tree))
    (CANONICAL_WHOLE_NUMBER.test(key) ? numbers : others).push(key);
  numbers.sort(compareWholeNumbers);
  return numbers.concat(others);
}

/** Exact for any length: canonical forms compare by length, then digit by digit. */
function compareWholeNumbers(a: string, b: string): number {
  if (a.length !== b.length) return a.length - b.length;
  return a < b ? -1 : a > b ? 1 : 0;
}

function readsAsNumber(key: string): boolean {
  return key.trim() !== '' && !Number.isNaN(Number(key));
}

function isTaskId(item: unknown): boolean {
  if (item === undefined || item === null || item === '') return false;
  return Number(item) !== 0;
}

function isTree(value: unknown): value is Tree {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
