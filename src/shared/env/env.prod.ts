import { Environment } from './environment';

export const ENV: Environment = {
  production: true,
  BASE_URL: 'https://api.orvella.example/api/v1',
  APP_DOMAIN: 'https://app.orvella.example',
  CREDENTIAL_KEY: '9482650194836205',
};
