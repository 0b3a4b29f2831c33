import { TestBed } from '@angular/core/testing';
import { ModalController } from '@ionic/angular/modal-controller';
import { ProductDetailsPage } from './product-details.page';
import { ProductDetailsSheet } from './product-details.sheet';

function setUp(top: unknown) {
  const calls: string[] = [];
  let shown!: () => void;
  const sheet = {
    present: vi.fn(() => {
      calls.push('present');
      return new Promise<void>((resolve) => (shown = resolve));
    }),
    // Never settles: the opener must not wait for the close.
    onDidDismiss: vi.fn(() => new Promise(() => undefined)),
  };
  const modals = {
    getTop: vi.fn(async () => {
      calls.push('getTop');
      return top;
    }),
    create: vi.fn(async (_options: unknown) => {
      calls.push('create');
      return sheet;
    }),
  };
  TestBed.configureTestingModule({ providers: [{ provide: ModalController, useValue: modals }] });
  return {
    service: TestBed.inject(ProductDetailsSheet),
    modals,
    sheet,
    calls,
    show: () => shown(),
  };
}

describe('ProductDetailsSheet.open', () => {
  it.each([
    ['over the screen when no sheet is open', undefined],
    ['over the sheet on top when one is open', { tagName: 'ION-MODAL' }],
  ])('presents the details %s', async (_case, top) => {
    const { service, modals, calls, show } = setUp(top);
    const opened = service.open();
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await opened;
    expect(calls).toEqual(['getTop', 'create', 'present']);
    expect(modals.create).toHaveBeenCalledExactlyOnceWith({
      component: ProductDetailsPage,
      mode: 'md',
      cssClass: 'product-details-page-css',
      presentingElement: top,
      breakpoints: [0, 1],
      initialBreakpoint: 1,
      handleBehavior: 'none',
    });
  });

  it('resolves once the sheet is shown, not before and not at its close', async () => {
    const { service, calls, show } = setUp(undefined);
    let settled = false;
    const opened = service.open().then(() => (settled = true));
    await vi.waitFor(() => expect(calls).toContain('present'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    show();
    await opened;
    expect(settled).toBe(true);
  });

  it('opens one more sheet on every call', async () => {
    const { service, modals, sheet, calls, show } = setUp(undefined);
    const first = service.open();
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await first;
    const second = service.open();
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalledTimes(2));
    show();
    await second;
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it('fails when the sheet cannot be made, without presenting anything', async () => {
    const { service, modals, sheet } = setUp(undefined);
    modals.create.mockRejectedValueOnce(new Error('no overlay'));
    await expect(service.open()).rejects.toThrow('no overlay');
    expect(sheet.present).not.toHaveBeenCalled();
  });
});
