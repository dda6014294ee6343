import { DestroyRef, Injectable, inject } from '@angular/core';
import { AppLinks } from '../../platform/app-address/app-links';
import { BrowserHistory } from '../../platform/app-address/browser-history';
import { ScreenParams } from '../../platform/app-address/screen-params';
import { Place } from './address-table';
import { FrameTabs } from './frame-tabs';
import { ScreenResolver } from './screen-resolver';
import { ShownPlace, StackMover } from './stack-mover';

/** What the frame keeps in each of its history entries: where it stood, as addresses alone. */
export interface FrameEntry extends ShownPlace {
  frame: true;
  /** Counted from the frame's first entry. */
  index: number;
}

const DASHBOARD_PLACE: Place = { tab: 'dashboard', paths: ['/'] };

/**
 * Keeps the browser's history in step with the tab frame. Every move from outside (a link, a
 * reload, Back, Forward) takes one path: an address, the table's place for it, the stacks moved
 * there. Moves the user makes in the app add an entry per screen pushed or tab selected, and go
 * back when the app closes a screen. One step runs at a time, in order.
 */
@Injectable()
export class FrameHistory {
  private readonly history = inject(BrowserHistory);
  private readonly changes = inject(ScreenParams);
  private readonly links = inject(AppLinks);
  private readonly resolver = inject(ScreenResolver);
  private readonly mover = inject(StackMover);
  private readonly destroyRef = inject(DestroyRef);

  private tabs?: FrameTabs;
  private current: FrameEntry = { frame: true, index: 0, ...DASHBOARD_PLACE, depth: 0 };
  private steps: Promise<void> = Promise.resolve();
  private ended = false;

  /** Opens the screen the page address names: anew from a link, or again after a reload. */
  start(tabs: FrameTabs): void {
    this.tabs = tabs;
    const path = this.history.path();
    const saved = this.history.state();
    const moves = this.history.moves().subscribe((state) => this.step(() => this.moved(state)));
    const stopChanges = this.changes.onChanged(() => this.step(() => this.follow()));
    const stopLinks = this.links.onArrival((link) => this.step(() => this.openLink(link)));
    this.resolver.unavailable = () => this.step(() => this.taskUnavailable());
    this.destroyRef.onDestroy(() => {
      this.ended = true;
      moves.unsubscribe();
      stopChanges();
      stopLinks();
    });
    if (isFrameEntry(saved) && saved.paths.at(-1) === path) this.step(() => this.reopen(saved));
    else this.step(() => this.openLink(path));
  }

  /** A tab's stack or the selected tab changed. */
  changed(): void {
    this.step(() => this.follow());
  }

  private step(work: () => Promise<void>): void {
    this.steps = this.steps
      .then(() => (this.ended || !this.tabs ? undefined : work()))
      .catch((error: unknown) => console.error('The page address could not follow', error));
  }

  /** A link's screen goes on top of entries for each screen below it, so Back walks down. */
  private async openLink(path: string): Promise<void> {
    this.current = { ...this.current, ...DASHBOARD_PLACE, beside: undefined, depth: 0 };
    this.history.replace(this.current, '/');
    await this.mover.show(await this.resolver.linkPlace(path), this.tabs!);
    await this.follow();
  }

  /** After a reload the entries are there already: rebuild the stacks without adding any. */
  private async reopen(saved: FrameEntry): Promise<void> {
    this.resolver.begin();
    await this.mover.show(saved, this.tabs!);
    this.current = { ...(await this.mover.shown(this.tabs!)), frame: true, index: saved.index };
    this.history.replace(this.current, this.current.paths.at(-1)!);
  }

  /** Back or Forward: the stacks move to the entry's place, and the entry then says where they are. */
  private async moved(state: unknown): Promise<void> {
    if (isFrameEntry(state)) {
      this.resolver.begin();
      await this.mover.show(state, this.tabs!, true);
      this.current = { ...state };
    }
    const shown = await this.mover.shown(this.tabs!);
    this.current = { ...this.current, ...shown };
    this.history.replace(this.current, shown.paths.at(-1)!);
  }

  private async taskUnavailable(): Promise<void> {
    await this.mover.show(DASHBOARD_PLACE, this.tabs!);
    await this.resolver.tell('links.taskUnavailable');
    await this.follow();
  }

  private async follow(): Promise<void> {
    const shown = await this.mover.shown(this.tabs!);
    const { tab, depth, paths } = shown;
    const { current } = this;
    if (tab === current.tab && depth > current.depth) {
      for (let level = current.depth + 1; level <= depth; level++) {
        const entry = { ...shown, depth: level, paths: paths.slice(0, level + 1) };
        this.current = { ...entry, frame: true, index: this.current.index + 1 };
        this.history.push(this.current, paths[level]!);
      }
      return;
    }
    // Another tab is a step of its own: Back returns to the screen the user left for it.
    if (tab !== current.tab) {
      this.current = { ...shown, frame: true, index: current.index + 1 };
      this.history.push(this.current, paths[depth]!);
      return;
    }
    const closed = current.depth - depth;
    this.current = { ...shown, frame: true, index: current.index };
    if (closed > 0 && current.index >= closed) {
      this.current.index -= closed;
      await this.history.go(-closed);
    }
    this.history.replace(this.current, paths[depth]!);
  }
}

function isFrameEntry(state: unknown): state is FrameEntry {
  if (typeof state !== 'object' || state === null) return false;
  const entry = state as Partial<FrameEntry>;
  return (
    entry.frame === true &&
    Number.isInteger(entry.index) &&
    Number.isInteger(entry.depth) &&
    isPaths(entry.paths) &&
    entry.paths.length === Number(entry.depth) + 1 &&
    (entry.beside === undefined || isPaths(entry.beside)) &&
    (entry.tab === 'dashboard' || entry.tab === 'newtask' || entry.tab === 'user')
  );
}

function isPaths(paths: unknown): paths is string[] {
  return Array.isArray(paths) && paths.every((path) => typeof path === 'string');
}
