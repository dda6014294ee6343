import { ChangeDetectionStrategy, Component, inject, signal, viewChild } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { AlertController } from '@ionic/angular/alert-controller';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { AddTaskComponent } from '../../components/add-task/add-task.component';
import { DrawStages } from '../../platform/idle/draw-stages';
import { LangSwitchComponent } from '../../components/lang-switch/lang-switch.component';
import { LogoHeadComponent } from '../../components/logo-head/logo-head.component';
import { CurrentProject } from '../../providers/current-project/current-project';
import { TabsComponent } from '../main/tabs.component';
import { CreatedTaskOffer } from './created-task-offer';

/**
 * The New Task tab: a fresh task form for the current project each time the tab is shown, unless
 * the user left a draft in it.
 */
@Component({
  selector: 'page-task',
  imports: [
    TranslatePipe,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonContent,
    AddTaskComponent,
    LangSwitchComponent,
    LogoHeadComponent,
  ],
  templateUrl: './task.page.html',
  providers: [CreatedTaskOffer],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TaskPage {
  private readonly currentProject = inject(CurrentProject);
  /** The tab frame the screen lives in; absent when shown on its own. */
  private readonly tabs = inject(TabsComponent, { optional: true });
  // Lives with the screen, whose stack opens the new task's details.
  private readonly createdTaskOffer = inject(CreatedTaskOffer);
  private readonly alerts = inject(AlertController);
  private readonly translate = inject(TranslateService);

  readonly saveDisabled = signal(true);
  /** The stored current project as text; "undefined" stands for the all-projects view. */
  readonly projectId = signal<string | undefined>(undefined);
  /** The form waits for the first showing, so that it starts with the right project. */
  protected readonly entered = signal(false);
  /** The form comes in the idle time after the header, so the tab's first frame stays short. */
  protected readonly formStage = new DrawStages(1);
  private readonly form = viewChild(AddTaskComponent);

  ionViewWillEnter(): void {
    const projectId = this.currentProject.storedId() || undefined;
    const form = this.form();
    // A new project rebuilds the form through its input; the same one needs asking, unless the
    // user left a draft in it to come back to.
    if (form && projectId === this.projectId()) {
      if (!form.hasDraft()) form.setupForm();
    } else this.projectId.set(projectId);
    this.entered.set(true);
    this.formStage.start();
  }

  saveData(): void {
    this.form()?.saveFromOutside();
  }

  /** A draft is thrown away only when the user says so. */
  async cancel(): Promise<void> {
    const form = this.form();
    if (form?.hasDraft()) {
      if (!(await this.discardConfirmed())) return;
      form.setupForm();
    }
    await this.tabs?.select('dashboard');
  }

  private async discardConfirmed(): Promise<boolean> {
    const text = (key: string) => this.translate.instant(`taskDraft.${key}`) as string;
    const alert = await this.alerts.create({
      header: text('discardQuestion'),
      message: text('discardNote'),
      buttons: [{ text: text('keep') }, { text: text('discard'), role: 'destructive' }],
    });
    await alert.present();
    return (await alert.onDidDismiss()).role === 'destructive';
  }

  formValidate(invalid: boolean): void {
    this.saveDisabled.set(invalid);
  }
}
