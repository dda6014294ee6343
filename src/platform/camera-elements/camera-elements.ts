let defined: Promise<void> | undefined;

/**
 * Defines the web's stand-ins for the camera and photo library (pwa-elements). Only photo
 * attachments need them, so their code is fetched on first use, or when the app is idle.
 */
export function defineCameraElements(): Promise<void> {
  defined ??= import('@ionic/pwa-elements/loader')
    .then((loader) => loader.defineCustomElements(window))
    .catch((error: unknown) => {
      // Fetched again next time rather than failing for the rest of the run.
      defined = undefined;
      throw error;
    });
  return defined;
}
