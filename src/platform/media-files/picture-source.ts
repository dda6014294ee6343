import { Injectable, inject } from '@angular/core';
import { EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { CameraElements } from './camera-elements';
import { CAMERA, FILESYSTEM, PLATFORM_NAME } from './device-plugins';
import { PictureLocation, androidLibraryLocation, locationOf } from './picture-location';

export type PictureOrigin = 'library' | 'camera';

export type PictureOutcome =
  /** `fileName` is the picked file's own name where the address does not carry it (the web). */
  | { kind: 'picked'; location: PictureLocation; fileName?: string }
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
    const chosen = this.platform === 'web' && origin === 'library' ? new ChosenFile() : undefined;
    try {
      address = await this.addressFrom(origin);
    } catch (error) {
      console.error('No picture', error);
    } finally {
      chosen?.stop();
    }
    if (!address) return { kind: 'notPicked' };
    if (origin === 'library' && this.platform === 'android') {
      return this.resolveOnAndroid(address);
    }
    return { kind: 'picked', location: locationOf(address), fileName: chosen?.name };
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

/**
 * The name of the file last chosen in any file input of the page, heard while it listens. The web
 * library hands back an object address named by a random id, and the file's own name only to its
 * input's change event.
 */
class ChosenFile {
  name?: string;
  private readonly listener = (event: Event) => {
    const input = event.target;
    if (input instanceof HTMLInputElement && input.type === 'file') {
      this.name = input.files?.[0]?.name ?? this.name;
    }
  };

  constructor() {
    document.addEventListener('change', this.listener, { capture: true });
  }

  stop(): void {
    document.removeEventListener('change', this.listener, { capture: true });
  }
}
