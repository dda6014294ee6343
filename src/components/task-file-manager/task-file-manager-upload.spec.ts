import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { TestBed } from '@angular/core/testing';
import { UploadFailed } from '../../platform/media-files/file-upload';
import { InterceptorProvider } from '../../providers/interceptor/interceptor';
import { FileManagerHarness, doc, uploadAnswer } from './file-manager-harness';

describe('TaskFileManagerComponent uploads', () => {
  let h: FileManagerHarness;

  beforeEach(() => (h = new FileManagerHarness()));
  afterEach(() => h.tearDown());

  describe('upload', () => {
    it.each([
      ['an existing task', 42, { item: '42' }],
      ['a task not yet created', 0, { foo: 'bar' }],
      ['a host without task id', null, { foo: 'bar' }],
    ])(
      'sends the file for %s with its form field and only two headers',
      async (_case, itemId, fields) => {
        vi.useFakeTimers();
        h.storeResult = async () => 'IMG_0042-1.jpg';
        h.show(null, itemId);
        await h.choose('Load from Library');
        await vi.advanceTimersByTimeAsync(999);
        expect(h.uploads).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(h.uploads).toEqual([
          {
            url: `${OrvellaConfigConsts.BASE_URL}/project/7/attachment/upload`,
            fileKey: 'file',
            fileName: 'IMG_0042-1.jpg',
            chunkedMode: true,
            formFields: fields,
            headers: { Authorization: 'Bearer tok-1', domain: OrvellaConfigConsts.APP_DOMAIN },
          },
        ]);
      },
    );

    it('shows "Uploading..." without an overlay time limit, then a chip of its own list, not of the host\'s', async () => {
      vi.useFakeTimers();
      const list = [doc(1), doc(2)];
      h.show(list);
      await h.uploadFromLibrary();
      expect(h.loadings.created).toEqual([
        expect.objectContaining({ message: 'Uploading...', spinner: 'crescent' }),
      ]);
      expect(h.loadings.created[0]).not.toHaveProperty('duration');
      expect(h.loadings.dismissed).toBe(1);
      expect(list.map((entry) => entry.documentId)).toEqual([1, 2]);
      const attached = h.host.manager().getAttachedResources();
      expect(attached.map((entry) => entry.documentId)).toEqual([1, 2, 90]);
      expect(attached[2]).toEqual({
        documentId: 90,
        document: 'https://files.example/90',
        documentName: 'IMG_0042.jpg',
      });
      expect(h.chipNames()).toEqual(['doc-1.jpg', 'doc-2.jpg', 'IMG_0042.jpg']);
      expect(h.toastTexts()).toEqual(['File uploaded successfully.']);
    });

    it('starts a list of its own for a host that gave none', async () => {
      vi.useFakeTimers();
      h.show(null);
      await h.uploadFromLibrary();
      expect(
        h.host
          .manager()
          .getAttachedResources()
          .map((entry) => entry.documentId),
      ).toEqual([90]);
      expect(h.chipNames()).toEqual(['IMG_0042.jpg']);
    });

    it.each([
      ['a transfer error', () => Promise.reject(new Error('HTTP error: 415'))],
      ['an answer that is no JSON', async () => '<html>Bad gateway</html>'],
      ['JSON without the document', async () => JSON.stringify({ error: false, data: {} })],
      [
        'an answer flagged as error',
        async () =>
          JSON.stringify({ error: true, data: { docId: 3, document: 'x', documentName: 'y' } }),
      ],
    ])('reports %s as a failed upload and adds no chip', async (_case, answer) => {
      vi.useFakeTimers();
      h.uploadResult = answer;
      const list = [doc(1)];
      h.show(list);
      await h.uploadFromLibrary();
      expect(h.loadings.dismissed).toBe(1);
      expect(list).toEqual([doc(1)]);
      expect(h.chipNames()).toEqual(['doc-1.jpg']);
      expect(h.toastTexts()).toEqual(['Error while uploading file.']);
      expect(h.fixture.nativeElement.textContent).toContain('The picture was not uploaded.');
    });

    it('uploads the stored picture again on "Try again"', async () => {
      vi.useFakeTimers();
      h.storeResult = async () => 'IMG_0042-1.jpg';
      h.uploadResult = () => Promise.reject(new UploadFailed(undefined, 'time-out'));
      h.show(null);
      await h.uploadFromLibrary();
      h.fixture.detectChanges();
      h.uploadResult = async () => uploadAnswer(91, 'IMG_0042-1.jpg');
      h.fixture.nativeElement.querySelector('load-failure ion-button').click();
      await vi.advanceTimersByTimeAsync(0);
      expect(h.uploads.map((upload) => upload.fileName)).toEqual([
        'IMG_0042-1.jpg',
        'IMG_0042-1.jpg',
      ]);
      expect(h.stored).toHaveLength(1);
      expect(h.chipNames()).toEqual(['IMG_0042-1.jpg']);
      expect(h.fixture.nativeElement.querySelector('load-failure')).toBeNull();
    });

    it('ends the login on a 401, as every other request does', async () => {
      vi.useFakeTimers();
      const endLogin = vi.spyOn(TestBed.inject(InterceptorProvider), 'endLogin');
      endLogin.mockResolvedValue();
      h.uploadResult = () => Promise.reject(new UploadFailed(401, 'HTTP error: 401'));
      h.show(null);
      await h.uploadFromLibrary();
      expect(endLogin).toHaveBeenCalledOnce();
      expect(h.toastTexts()).toEqual([]);
    });

    it('sends nothing once the screen is gone before the upload starts', async () => {
      vi.useFakeTimers();
      h.show(null);
      await h.choose('Load from Library');
      h.fixture.destroy();
      await vi.advanceTimersByTimeAsync(1000);
      expect(h.uploads).toEqual([]);
    });

    it('uploads nothing when the copy into the data folder fails', async () => {
      vi.useFakeTimers();
      h.storeResult = () => Promise.reject(new Error('disk full'));
      h.show(null);
      await h.uploadFromLibrary();
      expect(h.uploads).toEqual([]);
      expect(h.toastTexts()).toEqual(['Error while storing file.']);
    });
  });
});
