import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  OnInit,
  inject,
  input,
  output,
  signal,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { LoadingIndicator } from '../../platform/loading/loading-indicator';
import { TaskProvider } from '../../providers/task/task';
import { Id, TaskComment } from '../../shared/records';
import { commentTextControl, commentTextError } from '../task-comments/comment-rules';

/** The comment as it was opened, and as the service now holds it. */
export interface CommentEdited {
  original: TaskComment;
  comment: TaskComment;
}

type EditForm = FormGroup<{
  description: FormControl<string>;
  item: FormControl<Id>;
  commentId: FormControl<Id>;
}>;

let nextEditorId = 0;

/** Edits one comment's text in place; the list replaces the row with what the service returns. */
@Component({
  selector: 'task-comment-inline-edit',
  imports: [ReactiveFormsModule, TranslatePipe, IonTextarea, IonButton],
  templateUrl: './task-comment-inline-edit.component.html',
  styleUrl: './task-comment-inline-edit.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskCommentInlineEditComponent implements OnInit {
  private readonly tasks = inject(TaskProvider);
  private readonly loadingIndicator = inject(LoadingIndicator);
  private readonly destroyRef = inject(DestroyRef);

  readonly itemId = input.required<Id>();
  readonly comment = input.required<TaskComment>();
  readonly commentEdited = output<CommentEdited>();

  protected readonly saving = signal(false);
  protected readonly errorId = `comment-edit-error-${nextEditorId++}`;
  protected form!: EditForm;
  protected readonly textError = commentTextError;

  ngOnInit(): void {
    const comment = this.comment();
    this.form = new FormGroup({
      description: commentTextControl(comment.description ?? ''),
      item: new FormControl(this.itemId(), { nonNullable: true, validators: Validators.required }),
      commentId: new FormControl(comment.noteId, {
        nonNullable: true,
        validators: Validators.required,
      }),
    });
  }

  /** After a failure Save works again, so the typed text is not stuck. */
  saveEditedComment(): void {
    if (this.form.invalid || this.saving()) return;
    this.saving.set(true);
    this.tasks
      .editComment(this.form.getRawValue())
      .pipe(this.loadingIndicator.during(), takeUntilDestroyed(this.destroyRef))
      .subscribe({
        next: (reply) => {
          const comment = reply?.data?.itemComments?.[0];
          if (typeof comment === 'object' && comment !== null) {
            this.commentEdited.emit({ original: this.comment(), comment });
          } else {
            console.error('The edited comment came back without the comment');
            this.saving.set(false);
          }
        },
        error: (failure: unknown) => {
          console.error('The comment edit was not saved', failure);
          this.saving.set(false);
        },
      });
  }
}
