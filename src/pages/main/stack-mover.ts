import { Injectable, inject } from '@angular/core';
import { ScreenParams } from '../../platform/app-address/screen-params';
import { Place, pathOf, projectOfStack, rootPathOf } from './address-table';
import { FrameTabs, navReady, tabNav } from './frame-tabs';
import { ScreenResolver } from './screen-resolver';

/** Where the tab frame stands, as addresses. */
export interface ShownPlace extends Place {
  depth: number;
}

/**
 * Moves the tab frame's stacks to a place and reads back where they stand. A stack keeps the
 * screens it shares with the place, from its root up, so that Back finds them as they were, and
 * opens the rest from their addresses.
 */
@Injectable()
export class StackMover {
  private readonly resolver = inject(ScreenResolver);
  private readonly changes = inject(ScreenParams);

  /**
   * False when a screen of the place could not open (the user has been told). Back and Forward
   * slide a screen in or out as a tap would; a link or a reload shows its screens at once.
   */
  async show(place: Place, tabs: FrameTabs, slide = false): Promise<boolean> {
    if (place.beside && place.tab !== 'dashboard') {
      const dashboard = tabs.nav('dashboard');
      if (!dashboard || !(await this.sync(dashboard, place.beside, false))) {
        await tabs.select('dashboard');
        return false;
      }
    }
    await tabs.select(place.tab);
    const nav = await tabNav(tabs, place.tab);
    return nav ? this.sync(nav, place.paths, slide, projectOfStack(place.beside ?? [])) : false;
  }

  /** The selected tab's stack as addresses, and the Dashboard tab's beside another tab's. */
  async shown(tabs: FrameTabs): Promise<ShownPlace> {
    const tab = tabs.selected();
    const dashboard = await this.pathsOf(tabs.nav('dashboard'));
    // Before its first screen is drawn, a stack stands at its root all the same.
    if (dashboard.length === 0) dashboard.push('/');
    if (tab === 'dashboard') return { tab, paths: dashboard, depth: dashboard.length - 1 };
    const project = projectOfStack(dashboard);
    const paths = await this.pathsOf(tabs.nav(tab), project);
    if (paths.length === 0) paths.push(rootPathOf(tab, project));
    return { tab, paths, depth: paths.length - 1, beside: dashboard };
  }

  private async sync(
    nav: HTMLIonNavElement,
    paths: string[],
    slide: boolean,
    project?: number,
  ): Promise<boolean> {
    await navReady(nav);
    const shown = await this.pathsOf(nav, project);
    let kept = 1;
    while (kept < Math.min(paths.length, shown.length) && shown[kept] === paths[kept]) kept++;
    // A longer way than one screen is taken at once.
    const animated = slide && paths.length + shown.length - 2 * kept === 1;
    if (shown.length > kept) await nav.popTo(kept - 1, { animated });
    for (const path of paths.slice(kept)) {
      const screen = await this.resolver.screen(path);
      if (!screen) return false;
      await nav.push(screen.component, screen.params, { animated });
    }
    return true;
  }

  /** The address of each screen of a stack; one without its own shows that of the one below. */
  private async pathsOf(nav: HTMLIonNavElement | null, project?: number): Promise<string[]> {
    const length = nav ? await nav.getLength() : 0;
    const paths: string[] = [];
    for (let level = 0; level < length; level++) {
      const view = await nav?.getByIndex(level);
      const params = { ...view?.params, ...this.changes.of(view?.element) };
      const path = pathOf(view?.element, params, project);
      if (path !== undefined && level > 0) this.resolver.remember(path, params);
      paths.push(path ?? paths.at(-1) ?? '/');
    }
    return paths;
  }
}
