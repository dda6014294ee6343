import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { OrvellaConfigConsts } from '../../shared/orvella-config-consts';
import { FakeToasts, appTestProviders } from '../../testing/test-providers';
import { Api } from '../api/api';
import { withReplyAction } from './reply-action';
import { ReplyToasts } from './reply-toasts';

describe('a reply action', () => {
  let http: HttpTestingController;
  let api: Api;
  let toasts: FakeToasts;

  beforeEach(() => {
    localStorage.clear();
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), { provide: ReplyToasts, useClass: ReplyToasts }],
    });
    http = TestBed.inject(HttpTestingController);
    api = TestBed.inject(Api);
    toasts = TestBed.inject(ToastController) as unknown as FakeToasts;
  });

  afterEach(() => http.verify());

  /** Lets the interceptor's awaited toasts run. */
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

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
