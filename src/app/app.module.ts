import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { NgModule, provideZonelessChangeDetection } from '@angular/core';
import { BrowserModule } from '@angular/platform-browser';
import { provideTranslateService } from '@ngx-translate/core';
import { provideTranslateHttpLoader } from '@ngx-translate/http-loader';
import { orvellaInterceptor } from '../providers/interceptor/interceptor';
import { MyApp } from './app.component';
import { provideIonic } from './ionic-providers';
import { provideRememberedStart } from './remembered-start';
import { provideScreens } from './screens/provide-screens';

/**
 * Root registration: zoneless change detection, the iOS look, HTTP with the one interceptor and the
 * dictionaries. Screens are standalone and import exactly what they use; the shared component,
 * transform and directive modules stay out of here, or every screen behind the login would be
 * fetched before the login screen could show.
 */
@NgModule({
  imports: [BrowserModule, MyApp],
  providers: [
    provideZonelessChangeDetection(),
    provideRememberedStart(),
    provideIonic(),
    provideScreens(),
    provideHttpClient(withInterceptors([orvellaInterceptor])),
    provideTranslateService({
      loader: provideTranslateHttpLoader({ prefix: 'assets/i18n/', suffix: '.json' }),
    }),
  ],
  bootstrap: [MyApp],
})
export class AppModule {}
