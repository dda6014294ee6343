import {
  ChangeDetectionStrategy,
  Component,
  Signal,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  untracked,
} from '@angular/core';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { ProjectSection } from '../../pipes/task/task.pipe';
import { StatusUndo } from '../../providers/task-status/status-undo';
import { TaskStatusStore } from '../../providers/task-status/task-status-store';
import { ChangedTaskList, TaskItemComponent } from '../task-item/task-item.component';
import { isRowShownWhileHeld } from '../task-item/task-status-rule';
import { matchingSections, searchWords } from './task-matches';

/** What the search needs of the list it searches. */
export interface SearchableList {
  /** The list's sections; every page shown changes them. */
  readonly tasksList: Signal<ProjectSection[]>;
  /** Asks for the next few pages not asked for yet; false once every page is shown. */
  pageAhead(): boolean;
}

/** Finds tasks by the words of their name in every page of the list, not only those shown. */
@Component({
  selector: 'task-search',
  imports: [TranslatePipe, IonSearchbar, IonItem, IonLabel, IonSpinner, TaskItemComponent],
  templateUrl: './task-search.component.html',
  styleUrl: './task-search.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskSearchComponent {
  private readonly translate = inject(TranslateService);
  private readonly statusStore = inject(TaskStatusStore);
  private readonly statusUndo = inject(StatusUndo);

  readonly list = input.required<SearchableList>();
  readonly activeOnly = input(false);
  readonly allProjects = input(false);
  /** True while a search is typed: the list then shows its matches instead of its rows. */
  readonly searching = output<boolean>();
  readonly changedTaskList = output<ChangedTaskList>();

  /** What the field holds; never written back to it, which could undo keys typed meanwhile. */
  protected readonly query = signal('');
  /** Pages are still on their way for the search. */
  protected readonly paging = signal(false);
  private readonly words = computed(() => searchWords(this.query(), this.locale()));
  /** A match counts by the status the store holds, as its row does, held while it can be undone. */
  protected readonly matches = computed(() => {
    const activeOnly = this.activeOnly();
    const held = this.statusUndo.held();
    return matchingSections(this.list().tasksList(), this.words(), {
      locale: this.locale(),
      isShown: (task) =>
        isRowShownWhileHeld(task, this.statusStore.statusOf(task)(), held, activeOnly),
    });
  });
  protected readonly active = computed(() => this.words().length > 0);

  constructor() {
    // Every page that arrives during a search asks for the next ones, until none is left.
    effect(() => {
      if (!this.active()) return;
      this.list().tasksList();
      untracked(() => this.paging.set(this.list().pageAhead()));
    });
  }

  protected search(value: string | null | undefined): void {
    const wasActive = this.active();
    this.query.set(value ?? '');
    if (wasActive !== this.active()) this.searching.emit(this.active());
  }

  private locale(): string {
    return this.translate.currentLang() || 'en';
  }
}
