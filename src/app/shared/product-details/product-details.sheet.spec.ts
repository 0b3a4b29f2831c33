import { TestBed } from '@angular/core/testing';
import { Logger } from '../../core/log/logger.service';
import { ProductDetailsPage } from './product-details.page';
import { ProductDetailsSheet, SHEET_CONTROLLER } from './product-details.sheet';
import { fakeLogger } from '../../core/testing/helpers';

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
  const logger = fakeLogger();
  TestBed.configureTestingModule({
    providers: [
      { provide: SHEET_CONTROLLER, useValue: modals },
      { provide: Logger, useValue: logger },
    ],
  });
  return {
    service: TestBed.inject(ProductDetailsSheet),
    modals,
    sheet,
    logger,
    calls,
    show: () => shown(),
  };
}

describe('ProductDetailsSheet.open', () => {
  it.each([
    ['over the screen when no sheet is open', undefined],
    ['over the sheet on top when one is open', { tagName: 'ION-MODAL' }],
  ])('presents the details page %s', async (_case, top) => {
    const { service, modals, calls, show } = setUp(top);
    const opened = service.open('Search');
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await opened;
    expect(calls).toEqual(['getTop', 'create', 'present']);
    expect(modals.create).toHaveBeenCalledExactlyOnceWith(
      expect.objectContaining({
        component: ProductDetailsPage,
        cssClass: 'product-details-page-css',
        presentingElement: top,
      }),
    );
  });

  it('opens at full height, and can be swiped all the way down to close', async () => {
    const { service, modals, calls, show } = setUp(undefined);
    const opened = service.open('Search');
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await opened;
    const [options] = modals.create.mock.calls[0] as [
      { breakpoints: number[]; initialBreakpoint: number; mode: string },
    ];
    // Only the Material look lets a sheet be swiped; full height is the last breakpoint.
    expect(options.mode).toBe('md');
    expect(options.initialBreakpoint).toBe(Math.max(...options.breakpoints));
    expect(options.initialBreakpoint).toBe(1);
    expect(options.breakpoints).toContain(0);
  });

  it('leaves the handle out of the focus order, so that stacked sheets keep their focus', async () => {
    const { service, modals, calls, show } = setUp({ tagName: 'ION-MODAL' });
    const opened = service.open('Search');
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await opened;
    // A handle that is not a button takes no focus from the sheet's focus trap.
    expect(modals.create).toHaveBeenCalledWith(expect.objectContaining({ handleBehavior: 'none' }));
  });

  it('resolves once the sheet is shown, not before and not at its close', async () => {
    const { service, calls, show } = setUp(undefined);
    let settled = false;
    const opened = service.open('Search').then(() => (settled = true));
    await vi.waitFor(() => expect(calls).toContain('present'));
    await new Promise((resolve) => setTimeout(resolve));
    expect(settled).toBe(false);
    show();
    await opened;
    expect(settled).toBe(true);
  });

  it('opens one more sheet on every call', async () => {
    const { service, modals, sheet, calls, show } = setUp(undefined);
    const first = service.open('Search');
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await first;
    const second = service.open('Search');
    await vi.waitFor(() => expect(sheet.present).toHaveBeenCalledTimes(2));
    show();
    await second;
    expect(modals.create).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['Search', 'the sheet cannot be made', 'create'],
    ['Favourites', 'the sheet cannot be shown', 'present'],
  ] as const)(
    'from %s, logs once when %s and settles, leaving the screen as it is',
    async (screen, _case, failing) => {
      const { service, modals, sheet, logger } = setUp(undefined);
      if (failing === 'create') {
        modals.create.mockRejectedValueOnce(new Error('no overlay'));
      } else {
        sheet.present.mockRejectedValueOnce(new Error('no overlay'));
      }
      await expect(service.open(screen)).resolves.toBeUndefined();
      expect(sheet.present).toHaveBeenCalledTimes(failing === 'create' ? 0 : 1);
      expect(logger.error).toHaveBeenCalledExactlyOnceWith(
        `${screen}: product details could not be opened`,
        expect.any(Error),
      );
    },
  );

  it('logs nothing when the sheet is shown', async () => {
    const { service, calls, show, logger } = setUp(undefined);
    const opened = service.open('Categories');
    await vi.waitFor(() => expect(calls).toContain('present'));
    show();
    await opened;
    expect(logger.error).not.toHaveBeenCalled();
  });
});
