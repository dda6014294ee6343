/*
 * Asks once, on opening, whether the user manages the task's project, and holds the answer in
 * signals that start at the cautious side. The embedded form does the editing: Save is passed down
 * to it, and its validity and edited rows come back through the handlers here. Closing hands the
 * modal's opener either those rows or null.
 */
import {
  ChangeDetectionStrategy,
  Component,
  OnInit,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';
import { TranslatePipe } from '@ngx-translate/core';
import { AddTaskComponent } from '../../components/add-task/add-task.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { CurrentProject } from '../../providers/current-project/current-project';
import { Id, TaskRecord } from '../../shared/records';

/** The dialog that edits one task; only the project's managers get the form. */
@Component({
  selector: 'page-task-edit',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonButtons,
    IonButton,
    IonTitle,
    IonContent,
    IonSpinner,
    AddTaskComponent,
    LogoHeadComponent,
  ],
  templateUrl: './task-edit.page.html',
  styleUrl: './task-edit.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskEditPage implements OnInit {
  private readonly modals = inject(ModalController);
  private readonly currentProject = inject(CurrentProject);

  readonly projectId = input.required<Id>();
  readonly taskId = input.required<Id>();

  /**
   * Starts disabled, and changes only when a form reports its validity.
   */
  readonly saveDisabled = signal(true);
  readonly isManager = signal(false);
  /**
   * Tells a pending check from a refusal, as `isManager` is false in both.
   */
  readonly checkingAccess = signal(true);
  private readonly form = viewChild(AddTaskComponent);

  ngOnInit(): void {
    // The required input can be read here but not in the constructor, where it has no value yet.
    this.currentProject.managerOf(this.projectId()).subscribe({
      next: (isManager) => this.decide(isManager),
      // Any failed check, a lost connection included, ends as a refusal, so the dialog does not
      // stay in its checking state.
      error: () => this.decide(false),
    });
  }

  saveData(): void {
    // The query is undefined while no form is rendered, and saving then does nothing.
    this.form()?.saveFromOutside();
  }

  cancel(): void {
    void this.modals.dismiss(null);
  }

  taskUpdated(rows: TaskRecord[]): void {
    void this.modals.dismiss(rows);
  }

  formValidate(invalid: boolean): void {
    this.saveDisabled.set(invalid);
  }

  private decide(isManager: boolean): void {
    this.isManager.set(isManager);
    this.checkingAccess.set(false);
  }
}
