import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TestBed } from '@angular/core/testing';
import { EncodingType, MediaTypeSelection } from '@capacitor/camera';
import { Directory } from '@capacitor/filesystem';
import { CameraElements } from './camera-elements';
import { DataFolder } from './data-folder';
import { CAMERA, FILESYSTEM, FILE_TRANSFER, PLATFORM_NAME } from './device-plugins';
import { FileUpload, UploadRequest } from './file-upload';
import { PictureSource } from './picture-source';
import { FakeFilesystem } from '../../testing/fake-filesystem';

describe('device media and files', () => {
  let filesystem: FakeFilesystem;
  const camera = {
    takePhoto: vi.fn(),
    chooseFromGallery: vi.fn(),
  };
  const transfer = { uploadFile: vi.fn() };
  const cameraElements = { load: vi.fn(async () => undefined) };

  function on(platform: 'web' | 'android' | 'ios') {
    filesystem = new FakeFilesystem();
    TestBed.configureTestingModule({
      providers: [
        { provide: PLATFORM_NAME, useValue: platform },
        { provide: CAMERA, useValue: camera },
        { provide: FILESYSTEM, useValue: filesystem },
        { provide: FILE_TRANSFER, useValue: transfer },
        { provide: CameraElements, useValue: cameraElements },
      ],
    });
  }

  beforeEach(() => {
    vi.clearAllMocks();
  });

  describe('PictureSource', () => {
    const size = { quality: 100, targetWidth: 1000, targetHeight: 1000, correctOrientation: true };

    it('takes a full-size JPEG photo that is not saved to the album, camera elements loaded first on the web', async () => {
      on('web');
      camera.takePhoto.mockImplementation(async () => {
        expect(cameraElements.load).toHaveBeenCalled();
        return { webPath: 'blob:http://127.0.0.1/ab-12', saved: false };
      });
      const outcome = await TestBed.inject(PictureSource).take('camera');
      expect(camera.takePhoto).toHaveBeenCalledWith({
        ...size,
        encodingType: EncodingType.JPEG,
        saveToGallery: false,
      });
      expect(outcome).toEqual({
        kind: 'picked',
        location: { directory: 'blob:http://127.0.0.1/', name: 'ab-12' },
      });
    });

    it('picks one library photo by its file address on a device, without the camera elements', async () => {
      on('ios');
      camera.chooseFromGallery.mockResolvedValue({
        results: [{ uri: 'file:///tmp/IMG_1.jpg?x', webPath: 'capacitor://x' }],
      });
      const outcome = await TestBed.inject(PictureSource).take('library');
      expect(camera.chooseFromGallery).toHaveBeenCalledWith({
        ...size,
        mediaType: MediaTypeSelection.Photo,
        allowMultipleSelection: false,
      });
      expect(cameraElements.load).not.toHaveBeenCalled();
      expect(outcome).toEqual({
        kind: 'picked',
        location: { directory: 'file:///tmp/', name: 'IMG_1.jpg?x' },
      });
    });

    it("keeps a web library file's own name beside its object address", async () => {
      on('web');
      camera.chooseFromGallery.mockImplementation(async () => {
        const input = document.body.appendChild(document.createElement('input'));
        input.type = 'file';
        Object.defineProperty(input, 'files', { value: [new File(['x'], 'site.jpg')] });
        input.dispatchEvent(new Event('change', { bubbles: true }));
        input.remove();
        return { results: [{ webPath: 'blob:http://127.0.0.1/6c9b95a7', saved: false }] };
      });
      expect(await TestBed.inject(PictureSource).take('library')).toEqual({
        kind: 'picked',
        location: { directory: 'blob:http://127.0.0.1/', name: '6c9b95a7' },
        fileName: 'site.jpg',
      });
    });

    it('resolves an Android library address to its file folder', async () => {
      on('android');
      camera.chooseFromGallery.mockResolvedValue({
        results: [{ uri: 'content://media/images/IMG_7.jpg?123' }],
      });
      expect(await TestBed.inject(PictureSource).take('library')).toEqual({
        kind: 'picked',
        location: { directory: 'file:///resolved/', name: 'IMG_7.jpg' },
      });
    });

    it.each([
      [
        'the user cancels',
        () => Promise.reject(new Error('User cancelled photos app')),
        'notPicked',
      ],
      ['nothing comes back', async () => ({ results: [] }), 'notPicked'],
    ])('reports no picture when %s', async (_case, answer, kind) => {
      on('web');
      camera.chooseFromGallery.mockImplementation(answer);
      expect(await TestBed.inject(PictureSource).take('library')).toEqual({ kind });
    });

    it('reports an Android address that cannot be resolved', async () => {
      on('android');
      camera.chooseFromGallery.mockResolvedValue({ results: [{ uri: 'content://gone/1' }] });
      filesystem.stat = async () => {
        throw new Error('no such file');
      };
      expect(await TestBed.inject(PictureSource).take('library')).toEqual({ kind: 'unresolved' });
    });
  });

  describe('DataFolder', () => {
    it('copies a device picture into the data folder under the name given', async () => {
      on('android');
      const name = await TestBed.inject(DataFolder).store(
        { directory: 'file:///cache/', name: 'IMG_1.jpg' },
        'site.jpg',
      );
      expect(name).toBe('site.jpg');
      expect(filesystem.calls.filter((call) => call.method === 'copy')).toEqual([
        {
          method: 'copy',
          options: { from: 'file:///cache/IMG_1.jpg', to: 'site.jpg', toDirectory: Directory.Data },
        },
      ]);
    });

    it('numbers the name instead of overwriting a stored file', async () => {
      on('ios');
      filesystem.files.set('/DATA/site.jpg', 'older');
      filesystem.files.set('/DATA/site-1.jpg', 'old');
      const folder = TestBed.inject(DataFolder);
      const source = { directory: 'file:///cache/', name: 'a.jpg' };
      expect(await folder.store(source, 'site.jpg')).toBe('site-2.jpg');
      expect(filesystem.files.get('/DATA/site.jpg')).toBe('older');
      filesystem.files.set('/DATA/README', 'x');
      expect(await folder.store(source, 'README')).toBe('README-1');
    });

    it('writes the bytes of a browser picture into the web data folder', async () => {
      on('web');
      const picture = new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' });
      const fetchPicture = vi.fn(async () => ({ blob: async () => picture }));
      vi.stubGlobal('fetch', fetchPicture);
      try {
        await TestBed.inject(DataFolder).store(
          { directory: 'blob:http://127.0.0.1/', name: 'ab-12' },
          'ab-12',
        );
      } finally {
        vi.unstubAllGlobals();
      }
      expect(fetchPicture).toHaveBeenCalledWith('blob:http://127.0.0.1/ab-12');
      const stored = filesystem.files.get('/DATA/ab-12') as Blob;
      expect(new Uint8Array(await stored.arrayBuffer())).toEqual(
        new Uint8Array([0xff, 0xd8, 0xff]),
      );
    });
    it('removes one stored picture, or all of them, and finds nothing to clear in a new folder', async () => {
      on('web');
      const folder = TestBed.inject(DataFolder);
      for (const name of ['a.jpg', 'b.jpg', 'c.jpg']) filesystem.files.set(`/DATA/${name}`, 'x');
      await folder.remove('b.jpg');
      await folder.remove('b.jpg');
      expect([...filesystem.files.keys()]).toEqual(['/DATA/a.jpg', '/DATA/c.jpg']);
      await folder.clear();
      expect(filesystem.files.size).toBe(0);
      filesystem.readdir = () => Promise.reject(new Error('Folder does not exist.'));
      await expect(folder.clear()).resolves.toBeUndefined();
    });
  });

  describe('FileUpload', () => {
    const request: UploadRequest = {
      url: 'http://127.0.0.1/api/v1/project/7/attachment/upload',
      fileKey: 'file',
      fileName: 'site.jpg',
      chunkedMode: true,
      formFields: { item: '42' },
      headers: { Authorization: 'Bearer t', domain: 'http://127.0.0.1' },
    };
    const sent = {
      url: request.url,
      fileKey: 'file',
      chunkedMode: true,
      params: { item: '42' },
      headers: request.headers,
      connectTimeout: OrvellaConfigConsts.UPLOAD_TIMEOUT_MS,
      readTimeout: OrvellaConfigConsts.UPLOAD_TIMEOUT_MS,
    };

    it("hands a device the stored file's full path", async () => {
      on('android');
      transfer.uploadFile.mockResolvedValue({ responseCode: '200', response: '{"data":{}}' });
      expect(await TestBed.inject(FileUpload).upload(request)).toBe('{"data":{}}');
      expect(transfer.uploadFile).toHaveBeenCalledWith(
        { ...sent, path: 'file:///data/user/0/app/files/site.jpg' },
        expect.any(AbortSignal),
      );
    });

    it('hands the web upload the stored bytes under the bare file name', async () => {
      on('web');
      const picture = new Blob(['jpeg']);
      filesystem.files.set('/DATA/site.jpg', picture);
      transfer.uploadFile.mockResolvedValue({ responseCode: '200' });
      expect(await TestBed.inject(FileUpload).upload(request)).toBe('');
      expect(transfer.uploadFile).toHaveBeenCalledWith(
        { ...sent, path: 'site.jpg', blob: picture },
        expect.any(AbortSignal),
      );
    });

    it.each([
      ['a device', { data: { httpStatus: 401 } }, 401],
      ['the web', new Error('HTTP error: 401'), 401],
      ['a lost connection', new Error('Network error occurred'), undefined],
    ])('fails with the status that %s reports', async (_, error, status) => {
      on('android');
      transfer.uploadFile.mockRejectedValue(error);
      await expect(TestBed.inject(FileUpload).upload(request)).rejects.toMatchObject({
        name: 'UploadFailed',
        status,
      });
    });

    it('gives up on an upload that gets no reply within its time limit, and calls it off', async () => {
      vi.useFakeTimers();
      on('android');
      transfer.uploadFile.mockReturnValue(new Promise(() => undefined));
      const outcome = TestBed.inject(FileUpload)
        .upload(request)
        .catch((error: unknown) => error);
      await vi.advanceTimersByTimeAsync(OrvellaConfigConsts.UPLOAD_TIMEOUT_MS - 1);
      let settled = false;
      void outcome.then(() => (settled = true));
      await vi.advanceTimersByTimeAsync(0);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      expect(await outcome).toMatchObject({ name: 'UploadFailed', status: undefined });
      const signal = transfer.uploadFile.mock.calls[0][1] as AbortSignal;
      expect(signal.aborted).toBe(true);
      vi.useRealTimers();
    });
  });
});
