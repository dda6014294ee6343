/*
 * Builds task records and replies, drives a task list component through TestBed and reads back
 * what it draws. A suite calls useTaskList once, and each test then works through the holder:
 * create draws the list, expectPage catches its request, answer delivers a reply, and shown
 * reports the result as plain strings. The HTTP controller is shared by these steps, and a request
 * left unanswered fails the test at its end.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import type { IonInfiniteScrollCustomEvent } from '@ionic/core/components';
import { afterEach, beforeEach, vi } from 'vitest';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, TaskRecord } from '../../shared/records';
import { appTestProviders } from '../../testing/test-providers';
import { TaskListComponent } from './task-list.component';

/**
 * Counts on across tests without a reset, so generated items never repeat.
 */
let nextItem = 100;
export function row(fields: Partial<TaskRecord> = {}): TaskRecord {
  // Written last in the record, so a generated item survives even when the fields carry an
  // undefined one. An item of 0 is kept.
  const item = fields.item ?? nextItem++;
  return { itemNumber: Number(item), itemName: `Task ${item}`, statusId: 1, ...fields, item };
}
export function group(name: string, ...tasks: TaskRecord[]) {
  // Tasks sit under their index beside the name: two tasks give the keys group, 0 and 1.
  return { group: name, ...Object.fromEntries(tasks.map((task, index) => [String(index), task])) };
}
export function project(name: string, groups: Record<string, object> = {}) {
  return { project: name, ...groups };
}

/** A task list under test with the service's answers in the test's hands. */
export class TaskListFixture {
  /**
   * Injected on construction, so the test module must be configured before the fixture is made.
   */
  readonly http = TestBed.inject(HttpTestingController);
  fixture!: ComponentFixture<TaskListComponent>;

  get list(): TaskListComponent {
    return this.fixture.componentInstance;
  }

  /**
   * The inputs go in before the first change detection, because that runs the effect which reads
   * the required task type and requests page 1.
   */
  create(taskType: string, projectId?: Id): void {
    this.fixture = TestBed.createComponent(TaskListComponent);
    this.fixture.componentRef.setInput('taskType', taskType);
    if (projectId !== undefined) this.fixture.componentRef.setInput('projectId', projectId);
    this.fixture.detectChanges();
  }

  /**
   * Fails unless exactly one request matches. With no project given, the URL is expected to carry
   * the text undefined.
   */
  expectPage(page: number, taskType = 'all', projectId: Id = 'undefined'): TestRequest {
    return this.http.expectOne(
      `${OrvellaConfigConsts.BASE_URL}/dashboard/${taskType}/tasks?project=${projectId}&count=true&page=${page}&listStatus=all`,
    );
  }

  answer(request: TestRequest, tasks: object, maxPage = 3): void {
    request.flush({ error: false, data: { tasks, maxPage } });
    this.fixture.detectChanges();
  }

  /** Headers, the names of the rows shown and cards, in the order shown. */
  shown(): string[] {
    // The query yields document order, and rows marked hidden are left out. A project header
    // labelled A reads "P A", a row just its name.
    const element: HTMLElement = this.fixture.nativeElement;
    return Array.from(
      element.querySelectorAll(
        '.project-header ion-label, .group-header ion-label, task-item:not([hidden]) .name, ion-card-content, ion-spinner',
      ),
      (node) => {
        if (node.matches('ion-spinner')) return 'spinner';
        const prefix = node.closest('.project-header')
          ? 'P '
          : node.closest('.group-header')
            ? 'G '
            : node.closest('task-item')
              ? ''
              : 'card ';
        return prefix + text(node);
      },
    );
  }

  header(name: string): HTMLElement {
    const element: HTMLElement = this.fixture.nativeElement;
    const label = Array.from(element.querySelectorAll('ion-item ion-label')).find(
      (node) => text(node) === name,
    );
    return label?.closest('ion-item') as HTMLElement;
  }

  scrollEvent(): {
    event: IonInfiniteScrollCustomEvent<void>;
    complete: ReturnType<typeof vi.fn>;
  } {
    // The scroll handler uses nothing of the event but its target's complete, which it calls after
    // a 500 ms wait.
    const complete = vi.fn(async () => undefined);
    return {
      event: { target: { complete } } as unknown as IonInfiniteScrollCustomEvent<void>,
      complete,
    };
  }

  retryButton(): HTMLElement {
    return this.fixture.nativeElement.querySelector('load-failure ion-button');
  }
}

/** Sets up a fresh task list fixture before each test of the calling suite. */
export function useTaskList(): { current: TaskListFixture } {
  // Filled anew before each test, so read current inside a test, not while the suite is being
  // declared.
  const holder = {} as { current: TaskListFixture };
  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), { provide: IonNav, useValue: { push: vi.fn() } }],
    });
    holder.current = new TaskListFixture();
  });
  afterEach(() => {
    // Runs before verify, which may throw, so that fake timers cannot leak into the next test.
    vi.useRealTimers();
    holder.current.http.verify();
  });
  return holder;
}

/** Ionic's slot handling hides the text of its elements from `textContent`. */
function text(node: Node): string {
  const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
  let content = '';
  while (walker.nextNode()) content += walker.currentNode.nodeValue;
  return content.trim();
}
