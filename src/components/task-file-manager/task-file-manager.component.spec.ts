import { ChangeDetectionStrategy, Component, signal, viewChild } from '@angular/core';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { BROWSER } from '../../platform/media-files/device-plugins';
import { DataFolder } from '../../platform/media-files/data-folder';
import { FileUpload, UploadRequest } from '../../platform/media-files/file-upload';
import { PictureLocation } from '../../platform/media-files/picture-location';
import { PictureOutcome, PictureSource } from '../../platform/media-files/picture-source';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { Id, TaskAttachment } from '../../shared/records';
import { FakeLoadings, FakeToasts, appTestProviders } from '../../testing/test-providers';
import { TaskFileManagerComponent } from './task-file-manager.component';

interface SheetButton {
  text: string;
  role?: string;
  handler?: () => void;
}

interface PromptOptions {
  header: string;
  message: string;
  backdropDismiss: boolean;
  inputs: { name: string; placeholder: string }[];
  buttons: { text: string; handler: (values: { fileName?: string }) => boolean }[];
}

/** Overlays that keep the options they were created with, so a test can press their buttons. */
class FakeOverlays<T> {
  readonly created: T[] = [];

  async create(options: T) {
    this.created.push(options);
    return { present: async () => undefined };
  }

  get last(): T {
    return this.created[this.created.length - 1];
  }
}

@Component({
  imports: [TaskFileManagerComponent],
  template: `<task-file-manager
    [projectId]="projectId()"
    [itemId]="itemId()"
    [attachments]="attachments()"
  ></task-file-manager>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class HostComponent {
  readonly projectId = signal<Id>(7);
  readonly itemId = signal<Id | null>(42);
  readonly attachments = signal<TaskAttachment[] | null>(null);
  readonly manager = viewChild.required(TaskFileManagerComponent);
}

const doc = (id: number, name = `doc-${id}.jpg`): TaskAttachment => ({
  documentId: id,
  document: `https://files.example/${id}/${name}`,
  documentName: name,
});
const uploadAnswer = (id: number, name: string) =>
  JSON.stringify({
    error: false,
    data: { docId: id, document: `https://files.example/${id}`, documentName: name },
  });
const libraryPicture: PictureLocation = { directory: 'file:///library/', name: 'IMG_0042.jpg' };

describe('TaskFileManagerComponent', () => {
  let fixture: ComponentFixture<HostComponent>;
  let host: HostComponent;
  let http: HttpTestingController;
  let sheets: FakeOverlays<{ header: string; buttons: SheetButton[] }>;
  let prompts: FakeOverlays<PromptOptions>;
  let toasts: FakeToasts;
  let loadings: FakeLoadings;
  let picture: PictureOutcome;
  let stored: { source: PictureLocation; name: string }[];
  let storeResult: (name: string) => Promise<string>;
  let uploads: UploadRequest[];
  let uploadResult: () => Promise<string>;
  let opened: string[];

  beforeEach(() => {
    localStorage.setItem(
      'currentUser',
      JSON.stringify({ username: 'ada', token: 'tok-1', time: '2999-01-01T00:00:00.000Z' }),
    );
    picture = { kind: 'picked', location: libraryPicture };
    stored = [];
    storeResult = async (name) => name;
    uploads = [];
    uploadResult = async () => uploadAnswer(90, 'IMG_0042.jpg');
    opened = [];
    sheets = new FakeOverlays();
    prompts = new FakeOverlays();
    TestBed.configureTestingModule({
      providers: [
        appTestProviders(),
        { provide: ActionSheetController, useValue: sheets },
        { provide: AlertController, useValue: prompts },
        { provide: PictureSource, useValue: { take: async () => picture } },
        {
          provide: DataFolder,
          useValue: {
            store: (source: PictureLocation, name: string) => {
              stored.push({ source, name });
              return storeResult(name);
            },
          },
        },
        {
          provide: FileUpload,
          useValue: {
            upload: (request: UploadRequest) => {
              uploads.push(request);
              return uploadResult();
            },
          },
        },
        {
          provide: BROWSER,
          useValue: { open: async ({ url }: { url: string }) => opened.push(url) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(ToastController) as unknown as FakeToasts;
    loadings = TestBed.inject(LoadingController) as unknown as FakeLoadings;
  });

  afterEach(() => {
    vi.useRealTimers();
    http.verify();
    localStorage.clear();
  });

  function show(attachments: TaskAttachment[] | null, itemId: Id | null = 42): void {
    fixture = TestBed.createComponent(HostComponent);
    host = fixture.componentInstance;
    host.attachments.set(attachments);
    host.itemId.set(itemId);
    fixture.detectChanges();
  }

  function chipNames(): string[] {
    fixture.detectChanges();
    return Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('a.document')).map(
      (link) => link.textContent!.trim(),
    );
  }

  function deleteButton(name: string): HTMLButtonElement {
    return fixture.nativeElement.querySelector(`button[aria-label="Delete ${name}"]`);
  }

  /** Chooses a source in the action sheet and lets every step up to the upload's wait run. */
  async function choose(label: 'Load from Library' | 'Use Camera'): Promise<void> {
    host.manager().presentActionSheet();
    await vi.advanceTimersByTimeAsync(0);
    sheets.last.buttons.find((button) => button.text === label)!.handler!();
    await vi.advanceTimersByTimeAsync(0);
  }

  async function uploadFromLibrary(): Promise<void> {
    await choose('Load from Library');
    await vi.advanceTimersByTimeAsync(1000);
  }

  const toastTexts = () => toasts.shown.map((toast) => toast.message);

  it('offers the library, the camera and a cancel button under "Select Image Source"', async () => {
    vi.useFakeTimers();
    show(null);
    host.manager().presentActionSheet();
    await vi.advanceTimersByTimeAsync(0);
    expect(sheets.last.header).toBe('Select Image Source');
    expect(sheets.last.buttons.map(({ text, role }) => ({ text, role }))).toEqual([
      { text: 'Load from Library', role: undefined },
      { text: 'Use Camera', role: undefined },
      { text: 'Cancel', role: 'cancel' },
    ]);
  });

  describe('naming', () => {
    it('stores a library picture under its own name at once, without a prompt', async () => {
      vi.useFakeTimers();
      show(null);
      await choose('Load from Library');
      expect(prompts.created).toEqual([]);
      expect(stored).toEqual([{ source: libraryPicture, name: 'IMG_0042.jpg' }]);
    });

    it("asks for a camera photo's name in a prompt that only Save with a usable name closes", async () => {
      vi.useFakeTimers();
      show(null);
      await choose('Use Camera');
      const prompt = prompts.last;
      expect(prompt).toMatchObject({
        header: 'File Name',
        message: 'Enter a name for the file you are adding',
        backdropDismiss: false,
        inputs: [{ name: 'fileName', placeholder: 'Enter file name' }],
      });
      expect(prompt.buttons.map((button) => button.text)).toEqual(['Save']);
      const save = prompt.buttons[0].handler;

      expect(save({ fileName: '' })).toBe(false);
      expect(save({})).toBe(false);
      expect(save({ fileName: '../..' })).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      expect(stored).toEqual([]);

      expect(save({ fileName: ' site plan ' })).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(stored.map((entry) => entry.name)).toEqual([' site plan .jpg']);
    });

    it('reduces a typed path to its last part, so the photo stays in the data folder', async () => {
      vi.useFakeTimers();
      show(null);
      await choose('Use Camera');
      expect(prompts.last.buttons[0].handler({ fileName: '../../shared_prefs/login' })).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(stored.map((entry) => entry.name)).toEqual(['login.jpg']);
    });

    it.each([
      ['the camera is cancelled', { kind: 'notPicked' } as const, ['Error while selecting image.']],
      ['Android cannot resolve the library path', { kind: 'unresolved' } as const, []],
      [
        'the library name is unusable',
        { kind: 'picked', location: { directory: 'file:///x/', name: '..' } } as const,
        ['Error while selecting image.'],
      ],
    ])('stores nothing when %s', async (_case, outcome: PictureOutcome, shown) => {
      vi.useFakeTimers();
      picture = outcome;
      show(null);
      await choose('Load from Library');
      expect(stored).toEqual([]);
      expect(toastTexts()).toEqual(shown);
    });
  });

  describe('upload', () => {
    it.each([
      ['an existing task', 42, { item: '42' }],
      ['a task not yet created', 0, { foo: 'bar' }],
      ['a host without task id', null, { foo: 'bar' }],
    ])(
      'sends the file for %s with its form field and only two headers',
      async (_case, itemId, fields) => {
        vi.useFakeTimers();
        storeResult = async () => 'IMG_0042-1.jpg';
        show(null, itemId);
        await choose('Load from Library');
        await vi.advanceTimersByTimeAsync(999);
        expect(uploads).toEqual([]);
        await vi.advanceTimersByTimeAsync(1);
        expect(uploads).toEqual([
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

    it('shows "Uploading..." without a time limit, then appends the chip to the host\'s list', async () => {
      vi.useFakeTimers();
      const list = [doc(1), doc(2)];
      show(list);
      await uploadFromLibrary();
      expect(loadings.created).toEqual([
        expect.objectContaining({ message: 'Uploading...', spinner: 'crescent' }),
      ]);
      expect(loadings.created[0]).not.toHaveProperty('duration');
      expect(loadings.dismissed).toBe(1);
      expect(list.map((entry) => entry.documentId)).toEqual([1, 2, 90]);
      expect(list[2]).toEqual({
        documentId: 90,
        document: 'https://files.example/90',
        documentName: 'IMG_0042.jpg',
      });
      expect(chipNames()).toEqual(['doc-1.jpg', 'doc-2.jpg', 'IMG_0042.jpg']);
      expect(toastTexts()).toEqual(['File uploaded successfully.']);
    });

    it('starts a list of its own for a host that gave none', async () => {
      vi.useFakeTimers();
      show(null);
      await uploadFromLibrary();
      expect(
        host
          .manager()
          .getAttachedResources()
          .map((entry) => entry.documentId),
      ).toEqual([90]);
      expect(chipNames()).toEqual(['IMG_0042.jpg']);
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
      uploadResult = answer;
      const list = [doc(1)];
      show(list);
      await uploadFromLibrary();
      expect(loadings.dismissed).toBe(1);
      expect(list).toEqual([doc(1)]);
      expect(chipNames()).toEqual(['doc-1.jpg']);
      expect(toastTexts()).toEqual(['Error while uploading file.']);
    });

    it('uploads nothing when the copy into the data folder fails', async () => {
      vi.useFakeTimers();
      storeResult = () => Promise.reject(new Error('disk full'));
      show(null);
      await uploadFromLibrary();
      expect(uploads).toEqual([]);
      expect(toastTexts()).toEqual(['Error while storing file.']);
    });
  });

  describe('chips', () => {
    it('removes only the deleted chip once the service agrees, without asking first', () => {
      const list = [doc(1), doc(2), doc(3)];
      show(list);
      deleteButton('doc-2.jpg').click();
      http
        .expectOne({ method: 'DELETE', url: `${OrvellaConfigConsts.BASE_URL}/project/7/2/delete` })
        .flush({ error: false });
      expect(list.map((entry) => entry.documentId)).toEqual([1, 3]);
      expect(chipNames()).toEqual(['doc-1.jpg', 'doc-3.jpg']);
    });

    it('keeps the chip when the delete fails', () => {
      show([doc(1), doc(2)]);
      deleteButton('doc-1.jpg').click();
      http
        .expectOne(`${OrvellaConfigConsts.BASE_URL}/project/7/1/delete`)
        .flush({ error: true }, { status: 403, statusText: 'Forbidden' });
      expect(chipNames()).toEqual(['doc-1.jpg', 'doc-2.jpg']);
    });

    it('removes the right chips when two deletes are answered out of order', () => {
      show([doc(1), doc(2), doc(3)]);
      deleteButton('doc-1.jpg').click();
      deleteButton('doc-2.jpg').click();
      const [first, second] = http.match((request) => request.method === 'DELETE');
      second.flush({});
      first.flush({});
      expect(chipNames()).toEqual(['doc-3.jpg']);
    });

    it.each([
      ['https://files.example/1/plan.jpg', ['https://files.example/1/plan.jpg'], []],
      ['http://127.0.0.1:8100/files/1/plan.jpg', ['http://127.0.0.1:8100/files/1/plan.jpg'], []],
      [
        'javascript:alert(1)',
        [],
        ['This document cannot be opened: its address is not a web address.'],
      ],
      [
        'file:///etc/hosts',
        [],
        ['This document cannot be opened: its address is not a web address.'],
      ],
      [
        'data:text/html,hi',
        [],
        ['This document cannot be opened: its address is not a web address.'],
      ],
    ])('opens %s only if it is a web address', async (address, opens, shown) => {
      show([{ documentId: 1, document: address, documentName: 'plan.jpg' }]);
      const link: HTMLAnchorElement = fixture.nativeElement.querySelector('a.document');
      const click = new MouseEvent('click', { cancelable: true });
      link.dispatchEvent(click);
      // The refusal's toast comes once the toast code is fetched.
      await new Promise((settle) => setTimeout(settle));
      expect(click.defaultPrevented).toBe(true);
      expect(opened).toEqual(opens);
      expect(toastTexts()).toEqual(shown);
    });

    it('forgets every chip when cleared', () => {
      show([doc(1), doc(2)]);
      host.manager().clearAttachments();
      expect(host.manager().getAttachedResources()).toEqual([]);
      expect(chipNames()).toEqual([]);
    });
  });
});
