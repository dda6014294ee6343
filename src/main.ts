import { platformBrowser } from '@angular/platform-browser';
import { defineCustomElements } from '@ionic/pwa-elements/loader';
import { AppModule } from './app/app.module';
import { registerIcons } from './app/icons';
import { ENV } from './shared/env/env';
import { insecureBaseUrlReason } from './shared/env/secure-base-url';

const refusal = insecureBaseUrlReason(ENV);
if (refusal) {
  document.body.textContent = `The app cannot start: ${refusal}`;
  throw new Error(refusal);
}

registerIcons();
void defineCustomElements(window);
platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
