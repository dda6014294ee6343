import { Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subscription, catchError, concat, map, of, throwError } from 'rxjs';
import { LocalStore } from '../../platform/local-store/local-store';
import { Id } from '../../shared/records';
import { parseJson } from '../../shared/parse-json';
import { ApiFailure } from '../api/api-failure';
import { DashboardProvider } from '../dashboard/dashboard';

/** The user's rights in a project; each is unknown until its check has answered. */
export interface ProjectRights {
  isManager: boolean | undefined;
  /** May only add backlog tasks; asked only of a user who does not manage the project. */
  isMember: boolean | undefined;
}

const UNKNOWN: ProjectRights = { isManager: undefined, isMember: undefined };

/** The stored marker of a project dashboard that shows all the user's projects. */
export const ALL_PROJECTS = 'undefined';

interface Current {
  /** The text under `currentProjectId`: a decimal id, ALL_PROJECTS, or absent. */
  stored: string | undefined;
  id: Id | undefined;
  name: string;
  rights: ProjectRights;
}

/**
 * The project the user has open and their rights in it. It is the only writer of the project keys
 * of the local store, which keep the same state across restarts, and the one place that asks the
 * service about rights.
 */
@Injectable({ providedIn: 'root' })
export class CurrentProject {
  private readonly store = inject(LocalStore);
  private readonly dashboard = inject(DashboardProvider);

  private readonly current = signal<Current>(this.restore());
  private checks = new Subscription();

  /** The text under `currentProjectId`: the id, ALL_PROJECTS, or undefined when absent. */
  readonly storedId = computed(() => this.current().stored);
  /** The open project's id, undefined with no project or all projects open. */
  readonly id = computed(() => this.current().id);
  readonly name = computed(() => this.current().name);
  readonly isManager = computed(() => this.current().rights.isManager);
  readonly isMember = computed(() => this.current().rights.isMember);

  /** Back on the dashboard: no project is open. */
  leave(): void {
    this.checks.unsubscribe();
    this.store.remove('currentProjectId', 'isManager', 'isMember');
    this.current.set({ stored: undefined, id: undefined, name: '', rights: UNKNOWN });
  }

  /**
   * A project dashboard opens one project, or all of them when it has none. The rights checks start
   * at once; the returned subscription lets the screen end them when it goes.
   */
  open(projectId: Id | null | undefined, name = ''): Subscription {
    this.leave();
    const stored = String(projectId);
    this.store.set('currentProjectId', stored);
    if (projectId === null || projectId === undefined) {
      this.current.set({ stored, id: undefined, name, rights: UNKNOWN });
      return Subscription.EMPTY;
    }
    this.current.set({ stored, id: projectId, name, rights: UNKNOWN });
    this.checks = this.askRights(projectId).subscribe((rights) => this.hold(rights));
    return this.checks;
  }

  /**
   * Asks the service: the manager check, and only when it refuses the backlog check. Emits after
   * each answer. Every failure, a network failure included, counts as a refusal.
   */
  askRights(projectId: Id): Observable<ProjectRights> {
    const backlog = this.dashboard.checkIsProjectMember(projectId).pipe(
      map((): ProjectRights => ({ isManager: false, isMember: true })),
      catchError(() => of<ProjectRights>({ isManager: false, isMember: false })),
    );
    return this.dashboard.checkIsProjectManager(projectId).pipe(
      map((): ProjectRights => ({ isManager: true, isMember: undefined })),
      catchError(() =>
        concat(of<ProjectRights>({ isManager: false, isMember: undefined }), backlog),
      ),
    );
  }

  /**
   * Whether the user manages `projectId`: for the open project what is held (unknown counts as
   * no), for any other the service is asked once. A refusal is a "no"; no answer, or the service's
   * own fault, fails, and the caller decides what it keeps.
   */
  managerOf(projectId: Id): Observable<boolean> {
    if (this.holds(projectId)) return of(this.isManager() === true);
    return this.dashboard.checkIsProjectManager(projectId).pipe(
      map(() => true),
      catchError((failure: unknown) =>
        isRefusal(failure) ? of(false) : throwError(() => failure),
      ),
    );
  }

  /**
   * The stored id read back as JSON equals `projectId` in type and value: records carry numeric
   * ids, so a text id is another project's as far as the held rights go.
   */
  holds(projectId: Id | null | undefined): boolean {
    const stored = this.current().stored;
    return stored !== undefined && stored !== ALL_PROJECTS && parseJson(stored) === projectId;
  }

  private hold(rights: ProjectRights): void {
    this.current.update((current) => ({ ...current, rights }));
    for (const key of ['isManager', 'isMember'] as const) {
      const value = rights[key];
      if (value !== undefined) this.store.set(key, String(value));
    }
  }

  /** A restart finds the project the user last had open, as the store keeps it. */
  private restore(): Current {
    const flag = (text: string | null) => (text === null ? undefined : text === 'true');
    const stored = this.store.get('currentProjectId') ?? undefined;
    const id = parseJson(stored);
    return {
      stored,
      id: typeof id === 'number' ? id : stored === ALL_PROJECTS ? undefined : stored,
      name: '',
      rights: {
        isManager: flag(this.store.get('isManager')),
        isMember: flag(this.store.get('isMember')),
      },
    };
  }
}

/** The service answered, and said no. */
function isRefusal(failure: unknown): boolean {
  const status = failure instanceof ApiFailure ? failure.status : undefined;
  return status !== undefined && status < 500;
}
