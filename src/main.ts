import { platformBrowser } from '@angular/platform-browser';
import { AppModule } from './app/app.module';
import { ENV } from './shared/env/env';
import { insecureBaseUrlReason } from './shared/env/secure-base-url';

const refusal = insecureBaseUrlReason(ENV);
if (refusal) {
  document.body.textContent = `The app cannot start: ${refusal}`;
  throw new Error(refusal);
}

platformBrowser()
  .bootstrapModule(AppModule)
  .catch((error: unknown) => console.error(error));
