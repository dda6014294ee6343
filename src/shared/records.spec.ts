/*
 * Pins how loosely typed service data becomes predictable values: first the two scalar helpers,
 * then the readers that reshape whole replies. Cases call them directly with literal input and
 * share no state.
 */
import {
  isSet,
  readMasterData,
  readMembers,
  readTaskDetails,
  readUserGroups,
  statusCode,
} from './records';

describe('record values', () => {
  it.each([
    [2, 2],
    ['2', 2],
    [' 1', 1],
    ['', 0],
    [undefined, NaN],
  ])('reads the status code %j as %d', (value, code) => {
    // toBe compares with Object.is, so the NaN row can match; with === it would fail.
    expect(statusCode(value)).toBe(code);
  });

  it.each([
    [true, true],
    [1, true],
    ['yes', true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('counts the flag %j as set: %s', (flag, expected) => {
    expect(isSet(flag)).toBe(expected);
  });
});

describe('record readers', () => {
  it('gives the screens lists of records and objects where the service sent other shapes', () => {
    const details = readTaskDetails({
      item: 81,
      itemName: 7,
      itemDueDate: { day: 1 },
      group: 'Planning',
      status: null,
      itemChecklist: [null, 3, { checklistId: 1, label: 'Sand' }],
      itemComments: 'none',
      projectRoleUser: [[], { userId: 2 }],
    });
    // toEqual ignores undefined keys, so the date object, the text group and the null status, all
    // read as undefined, need no entry here.
    expect(details).toEqual({
      item: 81,
      itemName: '7',
      itemChecklist: [{ checklistId: 1, label: 'Sand' }],
      itemComments: [],
      projectRoleUser: [{ userId: 2 }],
    });
  });

  it('keeps a list the service left out as left out, so that the form can tell', () => {
    expect(readTaskDetails({ item: 81 })).toEqual({ item: 81 });
  });

  // Each row is an argument list, so the second one passes the array [{ item: 81 }], not the
  // record inside it.
  it.each([[null], [[{ item: 81 }]], ['task'], [3]])('reads %j as no task', (data) => {
    expect(readTaskDetails(data)).toBeUndefined();
  });

  it('keeps only members with an id, and choice lists of records', () => {
    expect(readMembers([null, { userName: 'No id' }, { userId: '4' }, 'x'])).toEqual([
      { userId: '4' },
    ]);
    expect(readMembers({ userId: 1 })).toEqual([]);
    // Unlike in task details, an absent list such as category comes back empty, not undefined.
    expect(readMasterData({ group: 'x', status: [null, { status_id: 1 }], default: 5 })).toEqual({
      group: [],
      status: [{ status_id: 1 }],
      category: [],
      phase: [],
      default: undefined,
    });
    expect(readUserGroups({ groupList: [null, { groupId: 2 }] })).toEqual({
      groupList: [{ groupId: 2 }],
    });
  });
});
