/** Build-time settings; one file per environment, chosen by angular.json fileReplacements. */
export interface Environment {
  readonly production: boolean;
  /** Service origin followed by /api/v1, without a trailing slash. */
  readonly BASE_URL: string;
  /** Origin of the service's web application, sent in the `domain` header. */
  readonly APP_DOMAIN: string;
  /** AES key and IV (16 characters) of the remembered password. */
  readonly CREDENTIAL_KEY: string;
}
