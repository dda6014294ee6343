import { Place, pathOf, placeOf, projectOfStack, rootPathOf, screenOf } from './address-table';

const element = (tag: string) => document.createElement(tag);

describe('the address table', () => {
  it.each<[string, Place]>([
    ['/', { tab: 'dashboard', paths: ['/'] }],
    ['/new-task', { tab: 'newtask', paths: ['/new-task'] }],
    ['/tasks/overdue', { tab: 'dashboard', paths: ['/', '/tasks/overdue'] }],
    ['/projects/3/all', { tab: 'dashboard', paths: ['/', '/projects/3/all'] }],
    ['/projects/3', { tab: 'dashboard', paths: ['/', '/projects/3/my'] }],
    [
      '/projects/3/tasks/9',
      { tab: 'dashboard', paths: ['/', '/projects/3/my', '/projects/3/tasks/9'] },
    ],
    [
      '/projects/3/people',
      { tab: 'user', paths: ['/projects/3/people'], beside: ['/', '/projects/3/my'] },
    ],
    [
      '/projects/3/people/invite',
      {
        tab: 'user',
        paths: ['/projects/3/people', '/projects/3/people/invite'],
        beside: ['/', '/projects/3/my'],
      },
    ],
    [
      '/projects/2147483647/tasks/2147483647',
      {
        tab: 'dashboard',
        paths: ['/', '/projects/2147483647/my', '/projects/2147483647/tasks/2147483647'],
      },
    ],
  ])('opens %s on its tab, over the stack a user would have built', (path, place) => {
    expect(placeOf(path)).toEqual(place);
  });

  it.each([
    '/projects/0/my',
    '/projects/x/tasks/9',
    '/projects/2147483648/my',
    '/projects/3/tasks/2147483648',
    '/projects/3/tasks/-9',
    '/projects/3/people/someone',
    '/tasks/mine',
    '/reset-password',
  ])('has no place for %s', (path) => {
    expect(placeOf(path)).toBeUndefined();
    expect(screenOf(path)).toBeUndefined();
  });

  it('names what each screen is opened with; a task row and a project name come later', () => {
    expect(screenOf('/projects/3/overdue')).toEqual({
      tab: 'dashboard',
      screen: 'projectDashboard',
      params: { projectId: 3, taskType: 'overdue' },
    });
    expect(screenOf('/projects/3/tasks/9')?.params).toEqual({ task: { item: 9, project: 3 } });
    expect(screenOf('/projects/3/people/invite')).toMatchObject({
      tab: 'user',
      screen: 'inviteUser',
    });
  });

  it.each<[string, Record<string, unknown> | undefined, number | undefined, string | undefined]>([
    ['page-dashboard', undefined, undefined, '/'],
    ['page-task', undefined, 3, '/new-task'],
    [
      'page-project-dasboard',
      { projectId: '3', projectName: 'Alpha' },
      undefined,
      '/projects/3/my',
    ],
    ['page-project-dasboard', { projectId: 3, taskType: 'all' }, undefined, '/projects/3/all'],
    ['page-project-dasboard', { taskType: 'overdue' }, undefined, '/tasks/overdue'],
    ['page-project-dasboard', { projectId: 3, taskType: 'done' }, undefined, undefined],
    ['page-project-dasboard', { projectId: 2 ** 31 }, undefined, undefined],
    ['page-task-details', { task: { item: 9, project: '3' } }, undefined, '/projects/3/tasks/9'],
    ['page-task-details', { task: { item: 9 } }, undefined, undefined],
    ['page-task-details', { task: { item: 2 ** 31, project: 3 } }, undefined, undefined],
    ['page-user', undefined, 3, '/projects/3/people'],
    ['page-invite-user', undefined, 3, '/projects/3/people/invite'],
    ['page-user', undefined, undefined, undefined],
    ['page-project-settings', { projectId: 3 }, 3, undefined],
  ])(
    'gives a shown %s opened with %o (project %s) the address %s',
    (tag, params, project, path) => {
      expect(pathOf(element(tag), params, project)).toBe(path);
    },
  );

  it('reads back the address of every screen of a place it opens', () => {
    const stacks: [string, Record<string, unknown>][] = [
      ['page-dashboard', {}],
      ['page-project-dasboard', screenOf('/projects/3/all')!.params],
      ['page-task-details', screenOf('/projects/3/tasks/9')!.params],
    ];
    const paths = stacks.map(([tag, params]) => pathOf(element(tag), params));
    expect(paths).toEqual(['/', '/projects/3/all', '/projects/3/tasks/9']);
  });

  it('gives each tab the address of its root, the User tab that of its project', () => {
    expect(rootPathOf('dashboard', 3)).toBe('/');
    expect(rootPathOf('newtask', 3)).toBe('/new-task');
    expect(rootPathOf('user', 3)).toBe('/projects/3/people');
    // Without a project the User tab has no address of its own.
    expect(rootPathOf('user', undefined)).toBe('/');
  });

  it('takes the project of the topmost project screen of a stack', () => {
    expect(projectOfStack(['/', '/projects/3/my', '/projects/3/tasks/9'])).toBe(3);
    expect(projectOfStack(['/', '/tasks/all', '/projects/5/tasks/9'])).toBe(5);
    expect(projectOfStack(['/', '/tasks/all'])).toBeUndefined();
    expect(projectOfStack([])).toBeUndefined();
  });
});
