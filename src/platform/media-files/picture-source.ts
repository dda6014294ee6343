import { Injectable, inject } from '@angular/core';
import { EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { CameraElements } from './camera-elements';
import { CAMERA, FILESYSTEM, PLATFORM_NAME } from './device-plugins';
import { PictureLocation, androidLibraryLocation, locationOf } from './picture-location';

export type PictureOrigin = 'library' | 'camera';

export type PictureOutcome =
  | { kind: 'picked'; location: PictureLocation }
  /** Cancelled by the user, or the camera or library failed. */
  | { kind: 'notPicked' }
  /** Android could not turn the library's address into a file path. */
  | { kind: 'unresolved' };

const PICTURE_SIZE = {
  quality: 100,
  targetWidth: 1000,
  targetHeight: 1000,
  correctOrientation: true,
};

/** A picture from the device's camera or photo library, as a file address to copy from. */
@Injectable({ providedIn: 'root' })
export class PictureSource {
  private readonly camera = inject(CAMERA);
  private readonly filesystem = inject(FILESYSTEM);
  private readonly platform = inject(PLATFORM_NAME);
  private readonly cameraElements = inject(CameraElements);

  async take(origin: PictureOrigin): Promise<PictureOutcome> {
    let address: string | undefined;
    try {
      address = await this.addressFrom(origin);
    } catch (error) {
      console.error('No picture', error);
    }
    if (!address) return { kind: 'notPicked' };
    if (origin === 'library' && this.platform === 'android') {
      return this.resolveOnAndroid(address);
    }
    return { kind: 'picked', location: locationOf(address) };
  }

  private async addressFrom(origin: PictureOrigin): Promise<string | undefined> {
    if (origin === 'camera') {
      if (this.platform === 'web') await this.cameraElements.load();
      const photo = await this.camera.takePhoto({
        ...PICTURE_SIZE,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
      });
      return photo.uri ?? photo.webPath;
    }
    const { results } = await this.camera.chooseFromGallery({
      ...PICTURE_SIZE,
      mediaType: MediaTypeSelection.Photo,
      allowMultipleSelection: false,
    });
    return results[0]?.uri ?? results[0]?.webPath;
  }

  private async resolveOnAndroid(address: string): Promise<PictureOutcome> {
    try {
      const { uri } = await this.filesystem.stat({ path: address });
      return { kind: 'picked', location: androidLibraryLocation(address, uri) };
    } catch (error) {
      console.error('Could not resolve the picture address', error);
      return { kind: 'unresolved' };
    }
  }
}
