import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { Api } from '../providers/api/api';
import { ReplyToasts } from '../providers/interceptor/reply-toasts';
import { FakeToasts, appTestProviders } from './test-providers';

export interface ReplyTestBed {
  http: HttpTestingController;
  api: Api;
  toasts: FakeToasts;
}

/** The REST client with its own reply handling and toasts, over a faked back end. */
export function replyTestBed(): ReplyTestBed {
  localStorage.clear();
  TestBed.configureTestingModule({
    providers: [...appTestProviders(), { provide: ReplyToasts, useClass: ReplyToasts }],
  });
  return {
    http: TestBed.inject(HttpTestingController),
    api: TestBed.inject(Api),
    toasts: TestBed.inject(ToastController) as unknown as FakeToasts,
  };
}

/** Lets the reply handling's awaited toasts run. */
export const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
