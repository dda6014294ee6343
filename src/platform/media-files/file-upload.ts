import { Injectable, inject } from '@angular/core';
import { DataFolder } from './data-folder';
import { FILE_TRANSFER, PLATFORM_NAME } from './device-plugins';

/** A multipart upload of one stored file, with exactly the fields and headers given. */
export interface UploadRequest {
  url: string;
  fileKey: string;
  /** The stored file's name in the data folder; the server sees it as the file name. */
  fileName: string;
  chunkedMode: boolean;
  formFields: Record<string, string>;
  headers: Record<string, string>;
}

/** The device's file transfer service; it rejects on a transfer error or a reply outside 2xx. */
@Injectable({ providedIn: 'root' })
export class FileUpload {
  private readonly transfer = inject(FILE_TRANSFER);
  private readonly dataFolder = inject(DataFolder);
  private readonly platform = inject(PLATFORM_NAME);

  /** Resolves with the reply's body text. */
  async upload(request: UploadRequest): Promise<string> {
    const { url, fileKey, fileName, chunkedMode, formFields, headers } = request;
    const common = { url, fileKey, chunkedMode, params: formFields, headers };
    // On the web the plugin names the file part after `path`, so it gets the bare name and the
    // stored bytes; a device reads the file itself from its full path.
    const result =
      this.platform === 'web'
        ? await this.transfer.uploadFile({
            ...common,
            path: fileName,
            blob: await this.dataFolder.read(fileName),
          })
        : await this.transfer.uploadFile({
            ...common,
            path: await this.dataFolder.pathOf(fileName),
          });
    return result.response ?? '';
  }
}
