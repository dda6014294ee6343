import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { AbstractControl, ReactiveFormsModule } from '@angular/forms';
import { IonItem } from '@ionic/angular/ion-item';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { TranslatePipe } from '@ngx-translate/core';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TaskForm } from '../add-task/task-form-shape';
import { FieldLabelComponent } from '../field-label/field-label.component';

/** The task form's repeat toggle and, while it is on, the repeat rule with its day. */
@Component({
  selector: 'task-form-repeat',
  imports: [
    ReactiveFormsModule,
    TranslatePipe,
    FieldLabelComponent,
    IonItem,
    IonSelect,
    IonSelectOption,
    IonToggle,
  ],
  templateUrl: './task-form-repeat.component.html',
  styleUrl: './task-form-repeat.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskFormRepeatComponent {
  readonly form = input.required<TaskForm>();
  readonly repeat = input(false);
  readonly weekError = input(false);
  readonly monthError = input(false);
  /** The user switched repeating on or off. */
  readonly toggled = output<boolean>();

  protected readonly dateOnly = OrvellaConfigConsts.DATE_SELECT;
  protected readonly weekdays = [
    { value: '1', key: 'addTask.monday' },
    { value: '2', key: 'addTask.tuesday' },
    { value: '3', key: 'addTask.wednesday' },
    { value: '4', key: 'addTask.thursday' },
    { value: '5', key: 'addTask.friday' },
    { value: '6', key: 'addTask.saturday' },
    { value: '7', key: 'addTask.sunday' },
  ] as const;

  protected lacks(control: AbstractControl): boolean {
    return control.hasError('required');
  }
}
