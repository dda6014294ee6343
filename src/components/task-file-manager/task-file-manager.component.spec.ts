/*
 * Covers what surrounds an upload: choosing a source, naming the picture, and deleting, opening
 * and clearing chips. The naming tests run under fake timers and stop at the data folder's record,
 * before the upload delay has passed. The chip tests start from a list given to the host, and the
 * delete tests answer the requests by hand through the HTTP testing controller. Several of them
 * compare the host's array with the component's list, because only the latter may change.
 */
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { PictureOutcome } from '../../platform/media-files/picture-source';
import { FileManagerHarness, doc, libraryPicture } from './file-manager-harness';

describe('TaskFileManagerComponent', () => {
  let h: FileManagerHarness;

  beforeEach(() => (h = new FileManagerHarness()));
  afterEach(() => h.tearDown());

  it('offers the library, the camera and a cancel button under "Select Image Source"', async () => {
    vi.useFakeTimers();
    h.show(null);
    h.host.manager().presentActionSheet();
    // Runs the promises that create the sheet; its options are not recorded before that.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.sheets.last.header).toBe('Select Image Source');
    expect(h.sheets.last.buttons.map(({ text, role }) => ({ text, role }))).toEqual([
      { text: 'Load from Library', role: undefined },
      { text: 'Use Camera', role: undefined },
      { text: 'Cancel', role: 'cancel' },
    ]);
  });

  describe('naming', () => {
    it('stores a library picture under its own name at once, without a prompt', async () => {
      vi.useFakeTimers();
      h.show(null);
      await h.choose('Load from Library');
      // A library picture brings its own name, so the prompt step is skipped entirely.
      expect(h.prompts.created).toEqual([]);
      expect(h.stored).toEqual([{ source: libraryPicture, name: 'IMG_0042.jpg' }]);
    });

    it("asks for a camera photo's name in a prompt that only Save with a usable name closes", async () => {
      vi.useFakeTimers();
      h.show(null);
      await h.choose('Use Camera');
      const prompt = h.prompts.last;
      expect(prompt).toMatchObject({
        header: 'File Name',
        message: 'Enter a name for the file you are adding',
        backdropDismiss: false,
        inputs: [{ name: 'fileName', placeholder: 'Enter file name' }],
      });
      expect(prompt.buttons.map((button) => button.text)).toEqual(['Save']);
      // Calling the handler directly stands for pressing Save; `false` means that the prompt stays
      // open.
      const save = prompt.buttons[0].handler;

      expect(save({ fileName: '' })).toBe(false);
      expect(save({})).toBe(false);
      // The last path segment of `../..` is `..`, which consists of dots alone and so counts as
      // empty.
      expect(save({ fileName: '../..' })).toBe(false);
      await vi.advanceTimersByTimeAsync(0);
      // Three refused names have left the naming promise pending, so the copy has not begun.
      expect(h.stored).toEqual([]);

      // Spaces are kept, not trimmed: ` site plan ` is usable and becomes ` site plan .jpg`.
      expect(save({ fileName: ' site plan ' })).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(h.stored.map((entry) => entry.name)).toEqual([' site plan .jpg']);
    });

    it('reduces a typed path to its last part, so the photo stays in the data folder', async () => {
      vi.useFakeTimers();
      h.show(null);
      await h.choose('Use Camera');
      expect(h.prompts.last.buttons[0].handler({ fileName: '../../shared_prefs/login' })).toBe(
        true,
      );
      await vi.advanceTimersByTimeAsync(0);
      expect(h.stored.map((entry) => entry.name)).toEqual(['login.jpg']);
    });

    // An unresolved path ends without a toast, while a cancelled choice and an unusable name share
    // one message. In the last case a picture was picked, but its name `..` is reduced to nothing.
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
      // Set before `choose`, because the fake source reads the outcome when it is asked for a
      // picture.
      h.picture = outcome;
      h.show(null);
      await h.choose('Load from Library');
      expect(h.stored).toEqual([]);
      expect(h.toastTexts()).toEqual(shown);
    });
  });

  describe('chips', () => {
    it('removes only the deleted chip once the service agrees, without asking first', () => {
      const list = [doc(1), doc(2), doc(3)];
      h.show(list);
      h.deleteButton('doc-2.jpg').click();
      // The request names the project and the document, here 7 and 2, but not the task. Flushing
      // answers it synchronously, so no timers are needed.
      h.http
        .expectOne({ method: 'DELETE', url: `${OrvellaConfigConsts.BASE_URL}/project/7/2/delete` })
        .flush({ error: false });
      expect(list.map((entry) => entry.documentId)).toEqual([1, 2, 3]);
      // The chip is gone from the component's list, while the host's array above still holds all
      // three.
      expect(h.host.manager().getAttachedResources()).toEqual([doc(1), doc(3)]);
      expect(h.chipNames()).toEqual(['doc-1.jpg', 'doc-3.jpg']);
    });

    it('keeps the chip when the delete fails', () => {
      h.show([doc(1), doc(2)]);
      h.deleteButton('doc-1.jpg').click();
      h.http
        .expectOne(`${OrvellaConfigConsts.BASE_URL}/project/7/1/delete`)
        .flush({ error: true }, { status: 403, statusText: 'Forbidden' });
      // A 403 reaches the error branch, which only logs, so the list is never touched.
      expect(h.chipNames()).toEqual(['doc-1.jpg', 'doc-2.jpg']);
    });

    it('removes the right chips when two deletes are answered out of order', () => {
      h.show([doc(1), doc(2), doc(3)]);
      h.deleteButton('doc-1.jpg').click();
      h.deleteButton('doc-2.jpg').click();
      const [first, second] = h.http.match((request) => request.method === 'DELETE');
      // The answer for document 2 comes first and leaves 1 and 3; the answer for document 1 then
      // leaves 3. Each removal must find its own entry, whatever has gone before.
      second.flush({});
      first.flush({});
      expect(h.chipNames()).toEqual(['doc-3.jpg']);
    });

    // Both `https` and plain `http` addresses are opened; script, file and data addresses are
    // refused with a toast.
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
      h.show([{ documentId: 1, document: address, documentName: 'plan.jpg' }]);
      const link: HTMLAnchorElement = h.fixture.nativeElement.querySelector('a.document');
      // Without `cancelable`, `preventDefault` would have no effect and `defaultPrevented` would
      // stay false.
      const click = new MouseEvent('click', { cancelable: true });
      link.dispatchEvent(click);
      // The refusal's toast comes once the toast code is fetched.
      await new Promise((settle) => setTimeout(settle));
      // Holds for refused and accepted addresses alike: the link itself must never navigate the
      // app's own page.
      expect(click.defaultPrevented).toBe(true);
      expect(h.opened).toEqual(opens);
      expect(h.toastTexts()).toEqual(shown);
    });

    it('forgets every chip when cleared', () => {
      h.show([doc(1), doc(2)]);
      // Clearing is local. A delete request sent here would go unanswered and fail `verify` in
      // `tearDown`.
      h.host.manager().clearAttachments();
      expect(h.host.manager().getAttachedResources()).toEqual([]);
      expect(h.chipNames()).toEqual([]);
    });
  });
});
