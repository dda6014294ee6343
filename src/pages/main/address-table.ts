import {
  AppAddress,
  addressPath,
  peoplePath,
  readAddress,
  taskPath,
  taskViewPath,
} from '../../platform/app-address/app-address';
import type { TaskType } from '../../shared/task-type';
import type { TabName } from './frame-tabs';

/** The screens of the tab frame's stacks; a tab's root is built by the frame, the rest pushed. */
export type FrameScreen =
  'dashboard' | 'task' | 'user' | 'projectDashboard' | 'taskDetails' | 'inviteUser';

/** The element each screen draws, by which a shown screen is told apart. */
const ELEMENTS: Record<string, FrameScreen> = {
  'PAGE-DASHBOARD': 'dashboard',
  'PAGE-TASK': 'task',
  'PAGE-USER': 'user',
  'PAGE-PROJECT-DASBOARD': 'projectDashboard',
  'PAGE-TASK-DETAILS': 'taskDetails',
  'PAGE-INVITE-USER': 'inviteUser',
};

/** Where an address stands: its tab and the address of each screen of that tab's stack. */
export interface Place {
  tab: TabName;
  /** The tab's root first, the address itself last. */
  paths: string[];
  /** On the User tab: the Dashboard tab's stack, whose project its screens work on. */
  beside?: string[];
}

type Of<Name extends AppAddress['screen']> = Extract<AppAddress, { screen: Name }>;

interface Row<Name extends AppAddress['screen']> {
  tab: TabName;
  screen: FrameScreen;
  /** The screen a user opens this one from; none for a tab's root. */
  below?: (address: Of<Name>) => AppAddress;
  /** The Dashboard tab's screen another tab's screens work beside. */
  beside?: (address: Of<Name>) => AppAddress;
  /** What the screen is opened with; a task's row and a project's name are looked up later. */
  params: (address: Of<Name>) => Record<string, unknown>;
}

const DASHBOARD: AppAddress = { screen: 'dashboard' };
const projectView = (projectId: number): AppAddress => ({
  screen: 'project',
  projectId,
  taskType: 'my',
});

/** Every address of the tab frame: its tab, the screen it shows, and the stack under it. */
const TABLE: { [Name in AppAddress['screen']]: Row<Name> } = {
  dashboard: { tab: 'dashboard', screen: 'dashboard', params: () => ({}) },
  newTask: { tab: 'newtask', screen: 'task', params: () => ({}) },
  allProjects: {
    tab: 'dashboard',
    screen: 'projectDashboard',
    below: () => DASHBOARD,
    params: ({ taskType }) => ({ taskType }),
  },
  project: {
    tab: 'dashboard',
    screen: 'projectDashboard',
    below: () => DASHBOARD,
    params: ({ projectId, taskType }) => ({ projectId, taskType }),
  },
  task: {
    tab: 'dashboard',
    screen: 'taskDetails',
    below: ({ projectId }) => projectView(projectId),
    params: ({ projectId, item }) => ({ task: { item, project: projectId } }),
  },
  people: {
    tab: 'user',
    screen: 'user',
    beside: ({ projectId }) => projectView(projectId),
    params: () => ({}),
  },
  invite: {
    tab: 'user',
    screen: 'inviteUser',
    below: ({ projectId }) => ({ screen: 'people', projectId }),
    beside: ({ projectId }) => projectView(projectId),
    params: () => ({}),
  },
};

function rowOf<Name extends AppAddress['screen']>(address: Of<Name>): Row<Name> {
  return TABLE[address.screen] as unknown as Row<Name>;
}

/** The screen an address shows, with what it is opened with; undefined when it names none. */
export function screenOf(
  path: string,
): { tab: TabName; screen: FrameScreen; params: Record<string, unknown> } | undefined {
  const address = readAddress(path);
  if (!address) return undefined;
  const row = rowOf(address);
  return { tab: row.tab, screen: row.screen, params: row.params(address) };
}

/** The place an address opens on, with the stack a user would have built to reach it. */
export function placeOf(path: string): Place | undefined {
  const address = readAddress(path);
  if (!address) return undefined;
  const row = rowOf(address);
  const stack: AppAddress[] = [address];
  for (let below = row.below?.(address); below; below = rowOf(below).below?.(below))
    stack.unshift(below);
  const paths = stack.map(addressPath);
  const beside = row.beside?.(address);
  return beside
    ? { tab: row.tab, paths, beside: placeOf(addressPath(beside))!.paths }
    : { tab: row.tab, paths };
}

const TAB_ROOTS: Record<TabName, FrameScreen> = {
  dashboard: 'dashboard',
  newtask: 'task',
  user: 'user',
};

/** The address of a tab's root screen; the User tab's names the project its screens work on. */
export function rootPathOf(tab: TabName, project: number | undefined): string {
  return pathOfScreen(TAB_ROOTS[tab], undefined, project) ?? '/';
}

/**
 * The address of a shown screen, from its element and what it was opened with; the User tab's screens take the
 * project of the Dashboard tab's stack. Undefined when the parameters name no address.
 */
export function pathOf(
  element: Element | undefined,
  params: Record<string, unknown> | undefined,
  project?: number,
): string | undefined {
  const screen = element ? ELEMENTS[element.tagName] : undefined;
  const path = screen && pathOfScreen(screen, params, project);
  return path !== undefined && readAddress(path) ? path : undefined;
}

function pathOfScreen(
  screen: FrameScreen,
  params: Record<string, unknown> | undefined,
  project: number | undefined,
): string | undefined {
  switch (screen) {
    case 'dashboard':
      return '/';
    case 'task':
      return '/new-task';
    case 'projectDashboard':
      return taskViewPath(params?.['projectId'], (params?.['taskType'] as TaskType) ?? 'my');
    case 'taskDetails': {
      const task = params?.['task'] as { item?: unknown; project?: unknown } | undefined;
      return taskPath(task?.project, task?.item);
    }
    case 'user':
      return peoplePath(project, 'people');
    case 'inviteUser':
      return peoplePath(project, 'invite');
  }
}

/** The project a stack of the Dashboard tab works on: that of its topmost project screen. */
export function projectOfStack(paths: readonly string[]): number | undefined {
  for (const path of [...paths].reverse()) {
    const address = readAddress(path);
    if (address && 'projectId' in address) return address.projectId;
  }
  return undefined;
}
