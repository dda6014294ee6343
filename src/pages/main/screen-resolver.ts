import { Injectable, Type, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { firstValueFrom } from 'rxjs';
import { LazyScreen, SCREENS } from '../../app/screens/screens';
import { AppAddress, readAddress, taskPath } from '../../platform/app-address/app-address';
import { Toasts } from '../../platform/toasts/toasts';
import { DashboardProvider } from '../../providers/dashboard/dashboard';
import { sameId } from '../../shared/same-id';
import { ProjectSummary, TaskRecord } from '../../shared/records';
import { Place, placeOf, screenOf } from './address-table';
import { LinkedTaskLookup } from './linked-task';

/** A screen ready to go on a stack. */
export interface ResolvedScreen {
  component: Type<unknown>;
  params: Record<string, unknown>;
}

const DASHBOARD_PLACE: Place = { tab: 'dashboard', paths: ['/'] };
/** More screens than Back and Forward reach in practice. */
const SEEN_LIMIT = 100;

/**
 * Turns an address into the screen it shows, with what the screen is opened with: the table's
 * parameters, a project's name and a task's row looked up where the address alone does not say.
 * A screen seen before opens as it was, keyed by its address. What the user may not see is said,
 * and the screen is not opened.
 */
@Injectable()
export class ScreenResolver {
  private readonly dashboard = inject(DashboardProvider);
  private readonly screens = inject(SCREENS);
  private readonly toasts = inject(Toasts);
  private readonly translate = inject(TranslateService);
  private readonly lookup = inject(LinkedTaskLookup);
  private readonly seen = new Map<string, Record<string, unknown>>();
  private projectList?: Promise<ProjectSummary[] | null>;
  /** Details opened from an address whose task turns out not to be there. */
  unavailable: () => void = () => undefined;

  /** Each move asks for the user's projects once at most. */
  begin(): void {
    this.projectList = undefined;
  }

  remember(path: string, params: Record<string, unknown>): void {
    this.seen.delete(path);
    this.seen.set(path, params);
    // The oldest go first: a long session would otherwise keep every screen it ever showed.
    if (this.seen.size > SEEN_LIMIT) this.seen.delete(this.seen.keys().next().value!);
  }

  /** The screen to push for an address; undefined when it cannot open (the user has been told). */
  async screen(path: string): Promise<ResolvedScreen | undefined> {
    const shown = screenOf(path);
    const address = readAddress(path);
    if (!shown || !address || !isPushed(shown.screen)) return undefined;
    const params = this.seen.get(path) ?? (await this.paramsOf(address, shown.params));
    if (!params) return undefined;
    const component = await this.screens.load(shown.screen);
    return component ? { component, params } : undefined;
  }

  /** Where a link opens: a task under its own project, the dashboard where it cannot open. */
  async linkPlace(path: string): Promise<Place> {
    this.begin();
    const address = readAddress(path);
    if (!address) {
      await this.tell('links.unknown');
      return DASHBOARD_PLACE;
    }
    if (address.screen !== 'task') return placeOf(path) ?? DASHBOARD_PLACE;
    const task = await this.linkedTask(address);
    if (!task) return DASHBOARD_PLACE;
    const own = taskPath(task.project, task.item) ?? path;
    this.remember(own, this.detailsParams(task));
    return placeOf(own) ?? DASHBOARD_PLACE;
  }

  async tell(key: string): Promise<void> {
    await this.toasts.show(await firstValueFrom(this.translate.get(key)));
  }

  private async paramsOf(
    address: AppAddress,
    params: Record<string, unknown>,
  ): Promise<Record<string, unknown> | undefined> {
    if (address.screen === 'task') {
      const task = await this.linkedTask(address);
      return task && this.detailsParams(task);
    }
    if (address.screen !== 'project') return params;
    const projectName = await this.projectName(address.projectId);
    if (projectName === undefined) await this.tell('links.projectUnavailable');
    return typeof projectName === 'string' ? { ...params, projectName } : undefined;
  }

  private detailsParams(task: TaskRecord): Record<string, unknown> {
    return { task, unavailable: () => this.unavailable() };
  }

  /** The task's row under its own project; undefined when the user has been told it cannot open. */
  private async linkedTask(
    address: Extract<AppAddress, { screen: 'task' }>,
  ): Promise<TaskRecord | undefined> {
    const projects = await this.projects();
    if (projects === null) return undefined;
    if (!projects.some((project) => sameId(project.projectId, address.projectId))) {
      await this.tell('links.projectUnavailable');
      return undefined;
    }
    const linked = await this.lookup.find(address.item, address.projectId, projects);
    if ('found' in linked) return linked.found;
    if ('unavailable' in linked) {
      await this.tell('links.taskUnavailable');
      return undefined;
    }
    return { item: address.item, project: address.projectId };
  }

  /** The project's name; undefined when the user is no member, null when that cannot be told. */
  private async projectName(projectId: number): Promise<string | null | undefined> {
    const projects = await this.projects();
    if (projects === null) return null;
    const project = projects.find((entry) => sameId(entry?.projectId, projectId));
    return project ? (project.projectName ?? '') : undefined;
  }

  /** The user's projects; null when they cannot be told. */
  private projects(): Promise<ProjectSummary[] | null> {
    this.projectList ??= firstValueFrom(this.dashboard.getProjectsList()).then(
      (reply) => (Array.isArray(reply?.data) ? reply.data : []),
      (error: unknown) => {
        // The reply's own toast has said why.
        console.error('The projects could not be loaded for an address', error);
        return null;
      },
    );
    return this.projectList;
  }
}

/** A tab's root is built by the frame; only the screens above it are pushed. */
function isPushed(
  screen: string,
): screen is LazyScreen & ('projectDashboard' | 'taskDetails' | 'inviteUser') {
  return screen === 'projectDashboard' || screen === 'taskDetails' || screen === 'inviteUser';
}
