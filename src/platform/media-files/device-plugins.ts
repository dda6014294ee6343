import { InjectionToken } from '@angular/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Camera, CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

// The device plugins as tokens, so that tests hand the wrappers fakes instead.
export const CAMERA = new InjectionToken<CameraPlugin>('camera', {
  providedIn: 'root',
  factory: () => Camera,
});

export const FILESYSTEM = new InjectionToken<FilesystemPlugin>('filesystem', {
  providedIn: 'root',
  factory: () => Filesystem,
});

export const FILE_TRANSFER = new InjectionToken<FileTransferPlugin>('file transfer', {
  providedIn: 'root',
  factory: () => FileTransfer,
});

export const BROWSER = new InjectionToken<BrowserPlugin>('browser', {
  providedIn: 'root',
  factory: () => Browser,
});

/** `web`, `android` or `ios`. */
export const PLATFORM_NAME = new InjectionToken<string>('platform name', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});
