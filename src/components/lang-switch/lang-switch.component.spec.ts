import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { LangpopoverPage } from '../../pages/langpopover/langpopover.page';
import { appTestProviders } from '../../testing/test-providers';
import { LangSwitchComponent } from './lang-switch.component';

describe('LangSwitchComponent', () => {
  const create = vi.fn(async (options: object) => ({ options, present: async () => undefined }));

  beforeEach(() => {
    create.mockClear();
    TestBed.configureTestingModule({
      providers: [...appTestProviders(), { provide: PopoverController, useValue: { create } }],
    });
  });

  it.each([
    { name: 'a tap', detail: 1, reference: 'event' },
    { name: 'the keyboard', detail: 0, reference: 'trigger' },
  ])('opens the popover at the point of $name ($reference)', async ({ detail, reference }) => {
    const fixture = TestBed.createComponent(LangSwitchComponent);
    fixture.componentRef.setInput('beforeLogin', 'true');
    await fixture.whenStable();
    const click = new MouseEvent('click', { detail, clientX: 40, clientY: 60, bubbles: true });
    fixture.nativeElement.querySelector('ion-button').dispatchEvent(click);
    await fixture.whenStable();
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({
        component: LangpopoverPage,
        componentProps: { beforeLogin: 'true' },
        event: click,
        reference,
      }),
    );
  });
});
