import { Environment } from './environment';
import { ENV as production } from './env.prod';
import { insecureBaseUrlReason } from './secure-base-url';

const env = (BASE_URL: string, isProduction: boolean): Environment => ({
  production: isProduction,
  BASE_URL,
  APP_DOMAIN: 'https://app.example',
  CREDENTIAL_KEY: '9482650194836205',
});

describe('insecureBaseUrlReason', () => {
  it('accepts the shipped production settings', () => {
    expect(insecureBaseUrlReason(production)).toBeNull();
  });

  it.each([
    ['http://api.example/api/v1', true, 'BASE_URL must use https'],
    ['http://localhost:8100/api/v1', true, 'BASE_URL must use https'],
    ['http://api.example/api/v1', false, 'BASE_URL must use https'],
    ['not a url', false, 'is not a valid address'],
  ])('refuses %s (production %s)', (url, isProduction, reason) => {
    expect(insecureBaseUrlReason(env(url, isProduction))).toContain(reason);
  });

  it('lets development use http on this machine', () => {
    expect(insecureBaseUrlReason(env('http://127.0.0.1:8100/api/v1', false))).toBeNull();
  });
});
