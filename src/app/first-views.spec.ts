import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { MyaccountPage } from './account/myaccount/myaccount.page';
import { fakeCanvasDrawing } from './core/testing/canvas-fake';
import { screenFakes } from './core/testing/helpers';
import { MemoryDeviceStore } from './core/testing/memory-device-store';
import { AuthenticationService } from './core/session/authentication.service';
import { CreateNewContactPage } from './customers/create-new-contact/create-new-contact.page';
import { CustomerDetailPage } from './customers/customer-detail/customer-detail.page';
import { CreateNewOrderPage } from './orders/create-new-order/create-new-order.page';

interface FirstView {
  name: string;
  screen: Type<unknown>;
  /** Part of the first view. */
  first: string;
  /** Part of what is built after it. */
  rest: string;
}

const SCREENS: FirstView[] = [
  { name: 'customer detail', screen: CustomerDetailPage, first: '.figures', rest: 'ion-accordion' },
  {
    name: 'new contact',
    screen: CreateNewContactPage,
    first: 'ion-input',
    rest: 'ion-toggle',
  },
  { name: 'basket', screen: CreateNewOrderPage, first: '.add-row', rest: 'app-quantity-stepper' },
  { name: 'my account', screen: MyaccountPage, first: '.profile h1', rest: 'ul.menu ion-item' },
];

/**
 * The pushed screens open with their first view alone and build what lies below it once a
 * frame has been painted: a screen that builds everything at once makes its opening tap slow.
 */
describe('pushed screens: the first view, then the rest', () => {
  beforeEach(() => fakeCanvasDrawing());
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each(SCREENS)('$name: "$first" at once, "$rest" after a painted frame', async (view) => {
    const { providers } = screenFakes(new MemoryDeviceStore({ 'my-token': 'tok' }), {
      GetOrder: vi.fn(async () => '""'),
    });
    TestBed.configureTestingModule({
      providers: [
        ...providers,
        { provide: AuthenticationService, useValue: { logout: vi.fn(async () => true) } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { queryParamMap: convertToParamMap({}) } },
        },
      ],
    });
    const fixture = TestBed.createComponent(view.screen);
    document.body.appendChild(fixture.nativeElement);
    const host = fixture.nativeElement as HTMLElement;
    fixture.detectChanges();
    expect(host.querySelector(view.first)).not.toBeNull();
    expect(host.querySelector(view.rest)).toBeNull();

    await vi.waitFor(() => {
      fixture.detectChanges();
      expect(host.querySelector(view.rest)).not.toBeNull();
    });
    fixture.destroy();
  });
});
