import { DetailsHarness, STATUSES, range, row, select, text, url } from './task-details-harness';
import { getStatusName } from './task-status-choice';

describe('TaskDetailsPage changes', () => {
  let h: DetailsHarness;

  beforeEach(() => (h = new DetailsHarness()));
  afterEach(() => h.tearDown());

  describe('changes', () => {
    function choose(root: HTMLElement, value: unknown): void {
      select(root)!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
      h.fixture.detectChanges();
    }

    it('hands a chosen status to the status provider, which shows it on the rows and sends it once', () => {
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
      choose(root, '1');
      choose(root, 'x');
      expect(h.published).toEqual([
        {
          item: 81,
          projectRoleUser: 640,
          approveAll: 1,
          status: '1',
          statusName: 'Active',
          apiCallNeeded: true,
        },
      ]);
      h.http.expectOne(url('item/toggle/81/1/640')).flush({});
      expect((select(root) as HTMLIonSelectElement).value).toBe('1');
    });

    it('shows the old status again when the service refuses the change', () => {
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      choose(root, '1');
      h.http.expectOne(url('item/toggle/81/1/640')).flush({}, { status: 403, statusText: 'x' });
      h.fixture.detectChanges();
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
    });

    it('sends one progress request per resting slider and reports the last answer on leaving', async () => {
      vi.useFakeTimers();
      const root = h.open({ ...row, statusId: 1 });
      h.answer(['masters', 'details', 'assigned']);
      const slide = (value: unknown) =>
        range(root).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
      for (const value of [41, 60, 85, 100]) {
        slide(value);
        await vi.advanceTimersByTimeAsync(200);
      }
      h.http.expectNone(url('item/update/12/81'));
      await vi.advanceTimersByTimeAsync(300);
      const first = h.http.expectOne(url('item/update/12/81'));
      expect(first.request.body).toEqual({ itemProgress: 100 });

      slide(90);
      await vi.advanceTimersByTimeAsync(500);
      const second = h.http.expectOne(url('item/update/12/81'));
      expect(second.request.body).toEqual({ itemProgress: 90 });
      slide({ lower: 1, upper: 2 });
      await vi.advanceTimersByTimeAsync(500);
      h.http.expectNone(url('item/update/12/81'));

      second.flush({ data: [{ statusId: 1 }] });
      first.flush({ data: [{ statusId: 2 }] });
      h.fixture.detectChanges();
      expect((select(root) as HTMLIonSelectElement).value).toBe('2');
      expect(h.published).toEqual([]);
      h.fixture.componentInstance.ionViewWillLeave();
      expect(h.callback).toHaveBeenCalledWith(2);
    });

    it('shows the held progress and says so after a failed update, and reports nothing on leaving', async () => {
      vi.useFakeTimers();
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      const failure = () => text(root.querySelector('.progress-failure'));
      const slide = async (value: number) => {
        range(root).dispatchEvent(new CustomEvent('ionInput', { detail: { value } }));
        await vi.advanceTimersByTimeAsync(500);
      };
      await slide(55);
      h.http.expectOne(url('item/update/12/81')).flush({}, { status: 403, statusText: 'x' });
      h.fixture.detectChanges();
      expect(text(root.querySelector('[data-testid=progress-value]'))).toBe('40%');
      expect(range(root).value).toBe(40);
      expect(failure()).toBe('The progress was not saved; it shows what the service holds.');

      await slide(70);
      h.http.expectOne(url('item/update/12/81')).flush({ data: [] });
      await slide(90);
      h.http.expectOne(url('item/update/12/81')).flush('<html>', { status: 200, statusText: 'OK' });
      h.fixture.detectChanges();
      expect(text(root.querySelector('[data-testid=progress-value]'))).toBe('70%');
      h.fixture.componentInstance.ionViewWillLeave();
      expect(h.callback).toHaveBeenCalledWith(undefined);
    });

    it('sends each checklist tick, keeping the box as ticked whatever the answer', () => {
      const root = h.open();
      h.answer(['masters', 'details', 'assigned']);
      const boxes = root.querySelectorAll<HTMLIonCheckboxElement>('ion-checkbox');
      boxes[1].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: true } }));
      boxes[0].dispatchEvent(new CustomEvent('ionChange', { detail: { checked: false } }));
      const requests = h.http.match(url('item/checklist/update'));
      expect(requests.map((request) => request.request.body)).toEqual([
        { item: 81, checklistId: 32, checked: 1 },
        { item: 81, checklistId: 31, checked: 0 },
      ]);
      requests[0].flush({}, { status: 403, statusText: 'x' });
      requests[1].flush({});
      h.fixture.detectChanges();
      expect([...boxes].map((box) => box.checked)).toEqual([false, true]);
    });
  });

  it('names a status by the last entry of its id, or empty text when none matches', () => {
    expect(getStatusName(STATUSES, '2')).toBe('Done');
    expect(getStatusName(STATUSES, 1)).toBe('Active');
    expect(getStatusName(STATUSES, 7)).toBe('');
  });
});
