import { TaskPipe } from './task.pipe';

const pipe = new TaskPipe();
const task = (item: unknown) => ({ item, itemName: `T${String(item)}` });
/** The shape of the result that ordering and skipping decide. */
const outline = (tasks: unknown) =>
  pipe.transform(tasks).map((project) => ({
    [project.projectid]: project.groups.map((group) => [
      group.groupid,
      group.task.map((record) => record.item),
    ]),
  }));

describe('TaskPipe', () => {
  it('builds project and group sections with their names', () => {
    expect(
      pipe.transform({
        '7': { project: 'Alpha Site', '3': { group: 'Design', '0': task(81), '1': task(82) } },
      }),
    ).toEqual([
      {
        projectid: '7',
        projectname: 'Alpha Site',
        groups: [{ groupid: 3, groupname: 'Design', task: [task(81), task(82)] }],
      },
    ]);
  });

  it.each([
    {
      rule: 'projects by id, not as received',
      tasks: { '10': { project: 'c' }, '2': { project: 'a' }, '9': { project: 'b' } },
      outline: [{ '2': [] }, { '9': [] }, { '10': [] }],
    },
    {
      rule: 'ids beyond the engine key range still sort numerically',
      tasks: { '99999999999': { project: 'b' }, '4294967296': { project: 'a' }, '5': {} },
      outline: [{ '5': [] }, { '4294967296': [] }, { '99999999999': [] }],
    },
    {
      rule: 'non-canonical keys after the whole numbers, in arrival order',
      tasks: { x: {}, '07': {}, '3': {}, '-1': {}, '1': {} },
      outline: [{ '1': [] }, { '3': [] }, { x: [] }, { '07': [] }, { '-1': [] }],
    },
    {
      rule: 'groups and tasks by key',
      tasks: {
        '1': {
          '20': { '1': task(2), '0': task(1) },
          project: 'p',
          '4': { '10': task(9), '9': task(8) },
        },
      },
      outline: [
        {
          '1': [
            [4, [8, 9]],
            [20, [1, 2]],
          ],
        },
      ],
    },
    {
      rule: 'members that are no group: names, texts, numbers, lists, null',
      tasks: { '1': { project: 'p', '2': 'text', '3': 5, '4': [task(1)], '5': null, '6': {} } },
      outline: [{ '1': [[6, []]] }],
    },
    {
      rule: 'members that are no task: a missing, zero or empty item, a key that is no number',
      tasks: {
        '1': {
          '2': {
            group: 'g',
            '0': { itemName: 'no item' },
            '1': task(0),
            '2': task('0'),
            '3': task(''),
            '4': task(null),
            '5': 'text',
            extra: task(40),
            '6': task(41),
          },
        },
      },
      outline: [{ '1': [[2, [41]]] }],
    },
  ])('orders and skips: $rule', ({ tasks, outline: expected }) => {
    expect(outline(tasks)).toEqual(expected);
  });

  it.each([undefined, null, 'text', 3, []])('yields no section for %j', (tasks) => {
    expect(pipe.transform(tasks)).toEqual([]);
  });
});
