import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { CurrentProject } from './current-project';

const managerCheck = (id: Id) =>
  `${OrvellaConfigConsts.BASE_URL}/project/checkaccess?project=${id}`;

describe('CurrentProject', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  it.each([
    { stored: { currentProjectId: '12', isManager: 'true' }, id: 12, isManager: true },
    {
      stored: { currentProjectId: '12', isManager: 'false', isMember: 'true' },
      id: 12,
      isManager: false,
      isMember: true,
    },
    { stored: { currentProjectId: 'undefined' }, id: undefined },
    { stored: {}, id: undefined },
  ])('takes over what the store kept from the last run: $stored', ({ stored, ...held }) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    const current = TestBed.inject(CurrentProject);
    expect(current.storedId()).toBe(stored.currentProjectId);
    expect({
      id: current.id(),
      isManager: current.isManager(),
      isMember: current.isMember(),
    }).toEqual({
      isManager: undefined,
      isMember: undefined,
      ...held,
    });
  });

  it.each([
    { open: 12, held: 'manager', asked: 12, request: false, answer: true },
    { open: 12, held: 'member', asked: 12, request: false, answer: false },
    { open: 12, held: 'unknown', asked: 12, request: false, answer: false },
    // The store keeps text; only a task of the same project, with the same kind of id, matches.
    { open: 12, held: 'manager', asked: '12', request: true, answer: false },
    { open: 12, held: 'manager', asked: 13, request: true, answer: false },
    { open: undefined, held: 'unknown', asked: 12, request: true, answer: true },
  ])(
    'answers whether the user manages $asked with $open open ($held held)',
    async ({ open, held, asked, request, answer }) => {
      const current = TestBed.inject(CurrentProject);
      current.open(open);
      const own = open === undefined ? undefined : http.expectOne(managerCheck(open));
      if (held === 'manager') own?.flush({});
      if (held === 'member') {
        own?.flush({}, { status: 403, statusText: 'Forbidden' });
        http.expectOne(`${managerCheck(12)}&action=backlog`).flush({});
      }
      const decided = firstValueFrom(current.managerOf(asked));
      if (request) {
        const check = http.expectOne(managerCheck(asked));
        if (answer) check.flush({});
        else check.flush({}, { status: 403, statusText: 'Forbidden' });
      }
      expect(await decided).toBe(answer);
      if (held === 'unknown') own?.flush({});
    },
  );
});
