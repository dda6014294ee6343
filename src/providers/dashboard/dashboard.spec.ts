import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Observable } from 'rxjs';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { appTestProviders } from '../../testing/test-providers';
import { ApiFailure } from '../api/api-failure';
import { DashboardProvider } from './dashboard';

describe('DashboardProvider', () => {
  let http: HttpTestingController;
  let dashboard: DashboardProvider;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({ providers: appTestProviders() });
    http = TestBed.inject(HttpTestingController);
    dashboard = TestBed.inject(DashboardProvider);
  });

  afterEach(() => http.verify());

  it.each<{ call: (d: DashboardProvider) => Observable<unknown>; method: string; path: string }>([
    { call: (d) => d.getProjectsList(), method: 'GET', path: 'sidebar/projects' },
    {
      call: (d) => d.getTaskListByType('overdue', 12, 3, 'all'),
      method: 'GET',
      path: 'dashboard/overdue/tasks?project=12&count=true&page=3&listStatus=all',
    },
    {
      call: (d) => d.getTaskListByType('overdue', undefined, 3, 'all'),
      method: 'GET',
      path: 'dashboard/overdue/tasks?project=undefined&count=true&page=3&listStatus=all',
    },
    {
      call: (d) => d.getTaskListByType('my', '7', 1, 'all'),
      method: 'GET',
      path: 'dashboard/my/tasks?project=7&count=true&page=1&listStatus=all',
    },
    {
      call: (d) => d.activateOrDeactivateTask(81, 2, 640),
      method: 'GET',
      path: 'item/toggle/81/2/640',
    },
    { call: (d) => d.activateOrDeactivateTask(81, 2), method: 'GET', path: 'item/toggle/81/2' },
    {
      call: (d) => d.activateOrDeactivateTask(81, 1, null),
      method: 'GET',
      path: 'item/toggle/81/1',
    },
    {
      call: (d) => d.checkIsProjectManager(12),
      method: 'GET',
      path: 'project/checkaccess?project=12',
    },
    {
      call: (d) => d.checkIsProjectMember('12'),
      method: 'GET',
      path: 'project/checkaccess?project=12&action=backlog',
    },
    {
      call: (d) => d.langChange({ language: 'de' }),
      method: 'POST',
      path: 'user/set/language',
    },
  ])('$method $path', ({ call, method, path }) => {
    call(dashboard).subscribe();
    const request = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/${path}`);
    expect(request.request.method).toBe(method);
    expect(request.request.params.keys()).toEqual([]);
    request.flush({});
  });

  it('sends the language report with the single member language', () => {
    dashboard.langChange({ language: 'de' }).subscribe();
    const request = http.expectOne(`${OrvellaConfigConsts.BASE_URL}/user/set/language`);
    expect(request.request.body).toEqual({ language: 'de' });
    request.flush({});
  });

  it('hands the reply on unchanged, and a refusal as a failure with its status', () => {
    const replies: unknown[] = [];
    const failures: ApiFailure[] = [];
    dashboard.getProjectsList().subscribe((reply) => replies.push(reply));
    const body = { error: false, data: [{ projectId: 1, projectName: 'Alpha Site' }], extra: 1 };
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/sidebar/projects`).flush(body);

    dashboard.checkIsProjectManager(3).subscribe({ error: (failure) => failures.push(failure) });
    http
      .expectOne(`${OrvellaConfigConsts.BASE_URL}/project/checkaccess?project=3`)
      .flush({ error: true }, { status: 403, statusText: 'Forbidden' });

    expect(replies).toEqual([body]);
    expect(failures.map((failure) => failure.status)).toEqual([403]);
  });
});
