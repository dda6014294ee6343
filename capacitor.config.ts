import type { CapacitorConfig } from '@capacitor/cli';
import { ENV } from './src/shared/env/env.prod';

/**
 * What a team changes for its own store build: the app id here, the service and app origins in
 * src/shared/env/env.prod.ts. `npm run native:sync` writes them into the Android and iOS projects.
 */
export const APP_ID = 'com.example.orvella';
export const APP_NAME = 'Vardimo';
/** Reset links and task links arrive as app links for this origin's https addresses. */
export const APP_LINK_ORIGIN = new URL(ENV.APP_DOMAIN).origin;

const config: CapacitorConfig = {
  appId: APP_ID,
  appName: APP_NAME,
  webDir: 'dist/orvella/browser',
  server: {
    // Spelled out because the page's Content-Security-Policy names these origins.
    hostname: 'localhost',
    androidScheme: 'https',
    iosScheme: 'capacitor',
  },
  plugins: {
    // Requests stay in the web view, where the page's policy and the service's CORS rules apply.
    CapacitorHttp: { enabled: false },
    // The app hides it once its first screen is ready.
    SplashScreen: { launchAutoHide: false, backgroundColor: '#f4f4f6', showSpinner: false },
    // Dark text on a light bar, as the app sets it at start.
    StatusBar: { style: 'LIGHT' },
  },
};

export default config;
