import { Environment } from './environment';

// Development talks to the local service that serves this very page (or proxies it under ng serve).
const origin = globalThis.location?.origin ?? 'http://localhost:8100';

export const ENV: Environment = {
  production: false,
  BASE_URL: `${origin}/api/v1`,
  APP_DOMAIN: origin,
  CREDENTIAL_KEY: '9482650194836205',
};
