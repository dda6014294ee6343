import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ChangeDetectionStrategy,
  Component,
  inject,
  provideZonelessChangeDetection,
} from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonNav } from '@ionic/angular/ion-nav';
import { ModalController } from '@ionic/angular/modal-controller';
import { provideIonic } from '../../src/app/ionic-providers';
import { provideScreens } from '../../src/app/screens/provide-screens';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { registerScreenIcons } from '../../src/app/screen-icons';
import { TaskListComponent } from '../../src/components/task-list/task-list.component';
import {
  ComponentCommuncationProvider,
  StatusChange,
} from '../../src/providers/component-communcation/component-communcation';
import { StartSplash } from '../../src/platform/start-splash/start-splash';
import { orvellaInterceptor } from '../../src/providers/interceptor/interceptor';

declare global {
  interface Window {
    benchHarness?: { publish(notice: StatusChange): void };
  }
}

/** One task list on a phone-sized page, as the project dashboard hosts it, for the benchmarks. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonContent, TaskListComponent],
  template: `
    <ion-app>
      <ion-content>
        <task-list taskType="all" [projectId]="7"></task-list>
      </ion-content>
    </ion-app>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HarnessComponent {
  constructor() {
    // The list is this page's first screen.
    inject(StartSplash).hide();
    const communication = inject(ComponentCommuncationProvider);
    window.benchHarness = {
      publish: (notice) => communication.setProjectRoleUserStatusChange(notice),
    };
  }
}

registerScreenIcons();
bootstrapApplication(HarnessComponent, {
  providers: [
    provideZonelessChangeDetection(),
    provideIonic(),
    // Rows open their details and edit dialog through the screen registry.
    provideScreens(),
    // Rows push their details on the stack they live in; the benchmark never opens one.
    { provide: IonNav, useValue: {} },
    // The tab frame provides it to the rows' edit buttons.
    ModalController,
    provideHttpClient(withInterceptors([orvellaInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
}).catch((error: unknown) => console.error(error));
