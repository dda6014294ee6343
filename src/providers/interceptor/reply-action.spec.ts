import { HttpTestingController } from '@angular/common/http/testing';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { FakeToasts } from '../../testing/test-providers';
import { replyTestBed, settle } from '../../testing/reply-test-bed';
import { Api } from '../api/api';
import { withReplyAction } from './reply-action';

describe('a reply action', () => {
  let http: HttpTestingController;
  let api: Api;
  let toasts: FakeToasts;

  beforeEach(() => ({ http, api, toasts } = replyTestBed()));

  afterEach(() => http.verify());

  it("gives the success toast the request's button for its time, and ends the offer with it", async () => {
    const action = {
      text: 'Undo',
      duration: 5000,
      isOpen: () => true,
      run: vi.fn(),
      shown: vi.fn(),
      ended: vi.fn(),
    };
    api.get('item/toggle/1/2', withReplyAction(action)).subscribe();
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/item/toggle/1/2`).flush({
      message: { en: 'Task resolved' },
    });
    await settle();
    const [toast] = toasts.shown;
    expect(toast).toMatchObject({ message: 'Task resolved', duration: 5000 });
    toast?.buttons?.[0]?.handler();
    expect(toast?.buttons?.[0]?.text).toBe('Undo');
    expect(action.run).toHaveBeenCalled();
    expect(action.ended).not.toHaveBeenCalled();
    await toasts.dismissals[0]?.();
    await settle();
    expect(action.ended).toHaveBeenCalledTimes(1);

    const silent = { ...action, ended: vi.fn() };
    api.get('item/toggle/1/1', withReplyAction(silent)).subscribe();
    http.expectOne(`${OrvellaConfigConsts.BASE_URL}/item/toggle/1/1`).flush({});
    await settle();
    expect(silent.ended).toHaveBeenCalledTimes(1);
    expect(toasts.shown).toHaveLength(1);
  });
});
