import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonRange } from '@ionic/angular/ion-range';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { TranslatePipe } from '@ngx-translate/core';
import { sameId } from '../../shared/same-id';
import { MasterCategory, MasterStatus } from '../../shared/records';
import { FieldState } from '../add-task/field-state';
import { ChecklistEntry, DateTimeGroup, TaskForm } from '../add-task/task-form-shape';
import { DateLimit } from '../add-task/task-form-rules';
import { ChecklistInputComponent } from '../checklist-input/checklist-input.component';
import { DateTimeFieldComponent } from '../date-time-field/date-time-field.component';
import { FieldLabelComponent } from '../field-label/field-label.component';

/** The task form's additional fields, from the checklist to the category of an entry. */
@Component({
  selector: 'task-form-extras',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FieldLabelComponent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonTextarea,
    IonRange,
    ChecklistInputComponent,
    DateTimeFieldComponent,
  ],
  templateUrl: './task-form-extras.component.html',
  styleUrl: './task-form-extras.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskFormExtrasComponent {
  readonly form = input.required<TaskForm>();
  readonly fields = input.required<FieldState>();
  readonly statusList = input<MasterStatus[] | undefined>();
  readonly categoryList = input<MasterCategory[] | undefined>();
  readonly dateLimit = input.required<DateLimit>();
  /** A checklist entry the user removed. */
  readonly removed = output<ChecklistEntry>();

  protected readonly sameId = sameId;
  protected readonly descriptions = [
    { control: 'itemDescription', label: 'description' },
    { control: 'itemSource', label: 'source' },
    { control: 'itemSolutionSource', label: 'itemSolutionSource' },
    { control: 'itemSolutionDescription', label: 'itemSolutionDescription' },
  ] as const;

  protected lacks(control: AbstractControl): boolean {
    return this.fields().lacks(control);
  }

  protected handled(control: AbstractControl): boolean {
    return this.fields().handled(control);
  }

  protected selectHandled(control: AbstractControl): boolean {
    return this.fields().selectHandled(control);
  }

  /** What is wrong with the times of a time task, in the order the messages stand. */
  protected timeMessages(dateTime: DateTimeGroup): { key: string; fullStop: boolean }[] {
    const { itemStartTime, itemDueTime } = dateTime.controls;
    const messages: { key: string; fullStop: boolean }[] = [];
    if (this.lacks(itemStartTime) || this.lacks(itemDueTime))
      messages.push({ key: 'addTask.timeRequired', fullStop: true });
    if (dateTime.hasError('lessHours'))
      messages.push({ key: 'addTask.hoursValid', fullStop: true });
    if (dateTime.hasError('lessMinutes'))
      messages.push({ key: 'addTask.minsValid', fullStop: true });
    if (dateTime.hasError('equalTime'))
      messages.push({ key: 'addTask.timeEqual', fullStop: false });
    return messages;
  }
}
