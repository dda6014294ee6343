import { InjectionToken } from '@angular/core';
import { Browser, BrowserPlugin } from '@capacitor/browser';
import { Camera, CameraPlugin } from '@capacitor/camera';
import { Capacitor } from '@capacitor/core';
import { FileTransfer, FileTransferPlugin } from '@capacitor/file-transfer';
import { Filesystem, FilesystemPlugin } from '@capacitor/filesystem';

// The device calls the wrappers make, as tokens so that tests hand them fakes. Each is a plain
// object over the plugin: the plugin itself answers every property with a call, and the injector
// would take its "ngOnDestroy" for a hook and call it.

export type CameraCalls = Pick<CameraPlugin, 'takePhoto' | 'chooseFromGallery'>;
export type FilesystemCalls = Pick<
  FilesystemPlugin,
  'stat' | 'copy' | 'writeFile' | 'readFile' | 'getUri'
>;
export type FileTransferCalls = Pick<FileTransferPlugin, 'uploadFile'>;
export type BrowserCalls = Pick<BrowserPlugin, 'open'>;

export const CAMERA = new InjectionToken<CameraCalls>('camera', {
  providedIn: 'root',
  factory: () => ({
    takePhoto: (options) => Camera.takePhoto(options),
    chooseFromGallery: (options) => Camera.chooseFromGallery(options),
  }),
});

export const FILESYSTEM = new InjectionToken<FilesystemCalls>('filesystem', {
  providedIn: 'root',
  factory: () => ({
    stat: (options) => Filesystem.stat(options),
    copy: (options) => Filesystem.copy(options),
    writeFile: (options) => Filesystem.writeFile(options),
    readFile: (options) => Filesystem.readFile(options),
    getUri: (options) => Filesystem.getUri(options),
  }),
});

export const FILE_TRANSFER = new InjectionToken<FileTransferCalls>('file transfer', {
  providedIn: 'root',
  factory: () => ({ uploadFile: (options) => FileTransfer.uploadFile(options) }),
});

export const BROWSER = new InjectionToken<BrowserCalls>('browser', {
  providedIn: 'root',
  factory: () => ({ open: (options) => Browser.open(options) }),
});

/** `web`, `android` or `ios`. */
export const PLATFORM_NAME = new InjectionToken<string>('platform name', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});
