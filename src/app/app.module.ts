import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular/provide';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { ComponentsModule } from '../components/components.module';
import { DirectivesModule } from '../directives/directives.module';
import { PipesModule } from '../pipes/pipes.module';
import { orvellaInterceptor } from '../providers/interceptor/interceptor';
import { MyApp } from './app.component';

/**
 * Root registration: zoneless change detection, the iOS look, HTTP with the one interceptor, the
 * dictionaries, and the shared components, transforms and directives. Screens are standalone and
 * import exactly what they use.
 */
@NgModule({
  imports: [BrowserModule, ComponentsModule, PipesModule, DirectivesModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideIonicAngular({ mode: 'ios', useSetInputAPI: true }),
    provideHttpClient(withInterceptors([orvellaInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
