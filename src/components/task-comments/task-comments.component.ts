import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  effect,
  inject,
  input,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonList } from '@ionic/angular/ion-list';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { TaskProvider } from '../../providers/task/task';
import { Id, TaskComment } from '../../shared/records';
import {
  CommentEdited,
  TaskCommentInlineEditComponent,
} from '../task-comment-inline-edit/task-comment-inline-edit.component';
import {
  RecipientOption,
  commentMoment,
  commentTextControl,
  commentTextError,
  isEditableComment,
  recipientOptions,
  replaceHash,
} from './comment-rules';

type CommentForm = FormGroup<{
  description: FormControl<string>;
  projectRoleUsers: FormControl<string | string[]>;
  item: FormControl<Id>;
}>;

/** A task's comments, newest first as the service sends them, and the form for a new one. */
@Component({
  selector: 'task-comments',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    IonList,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonButton,
    IonIcon,
    TaskCommentInlineEditComponent,
  ],
  templateUrl: './task-comments.component.html',
  styleUrl: './task-comments.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskCommentsComponent implements OnInit {
  private readonly tasks = inject(TaskProvider);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly destroyRef = inject(DestroyRef);

  readonly projectId = input<Id>();
  readonly itemId = input.required<Id>();
  /** The task record's own list: comments added or edited here land in the record too. */
  readonly taskComments = input<TaskComment[]>();

  protected readonly recipients = signal<RecipientOption[]>([]);
  protected readonly commentForm = signal<CommentForm | undefined>(undefined);
  protected readonly saving = signal(false);
  protected readonly comments = signal<readonly TaskComment[]>([]);
  private readonly openEditors = signal<ReadonlySet<TaskComment>>(new Set());
  private list: TaskComment[] = [];

  protected readonly textError = commentTextError;
  protected readonly moment = commentMoment;
  protected readonly replaceHash = replaceHash;
  protected readonly isEditable = isEditableComment;

  constructor() {
    // A reloaded task brings a list of its own; the new comment's text stays as typed.
    effect(() => {
      this.list = this.taskComments() ?? [];
      this.comments.set([...this.list]);
      this.openEditors.set(new Set());
    });
  }

  ngOnInit(): void {
    this.start();
  }

  protected isOpen(comment: TaskComment): boolean {
    return this.openEditors().has(comment);
  }

  saveComment(): void {
    const form = this.commentForm();
    if (!form || form.invalid || this.saving()) return;
    this.saving.set(true);
    this.tasks
      .newComment(form.getRawValue())
      .pipe(this.loadingIndicator.during(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const comment = reply?.data?.itemComments?.[0];
          if (typeof comment === 'object' && comment !== null) {
            this.list.unshift(comment);
            this.comments.set([...this.list]);
          }
          this.start();
        },
        // Save works again once the failure is in, with the text and recipients kept.
        error: (failure: unknown) => {
          console.error('The comment was not saved', failure);
          this.saving.set(false);
        },
      });
  }

  protected editCommentclick(comment: TaskComment): void {
    if (!this.isEditable(comment) || this.isOpen(comment)) return;
    this.openEditors.update((open) => new Set(open).add(comment));
  }

  /** Keys typed in the open editor bubble up here too; only the comment's own count. */
  protected openByKey(event: Event, comment: TaskComment): void {
    if (event.target !== event.currentTarget) return;
    event.preventDefault();
    this.editCommentclick(comment);
  }

  /** The close button sits inside the comment, whose tap would open the editor again. */
  protected cancelEdit(comment: TaskComment, event?: Event): void {
    event?.stopPropagation();
    this.openEditors.update((open) => {
      const next = new Set(open);
      next.delete(comment);
      return next;
    });
  }

  /**
   * The new object rebuilds the row, so its editor starts again from the saved text. Found by
   * identity: a comment saved meanwhile has moved every row below it down by one.
   */
  protected onCommentEdited({ original, comment }: CommentEdited): void {
    this.cancelEdit(original);
    const position = this.list.indexOf(original);
    if (position === -1) return;
    this.list[position] = comment;
    this.comments.set([...this.list]);
  }

  private start(): void {
    this.getProjectUsers();
    this.commentForm.set(
      new FormGroup({
        description: commentTextControl(''),
        projectRoleUsers: new FormControl<string | string[]>('', { nonNullable: true }),
        item: new FormControl(this.itemId(), {
          nonNullable: true,
          validators: Validators.required,
        }),
      }),
    );
    this.saving.set(false);
  }

  private getProjectUsers(): void {
    this.recipients.set([]);
    const projectId = this.projectId();
    if (projectId === undefined || projectId === null) return;
    this.tasks
      .getUserInProject(projectId)
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => this.recipients.set(recipientOptions(reply?.data)),
        error: (failure: unknown) => console.error('Loading the recipients failed', failure),
      });
  }
}
