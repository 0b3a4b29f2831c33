import { TestBed } from '@angular/core/testing';
import { Chart } from 'chart.js';
import { AppNavigation } from '../../core/app-navigation.service';
import { Logger } from '../../core/logger.service';
import { CustomerDetailPage } from './customer-detail.page';

// jsdom has no drawing: a context that accepts every call and measures every text as empty.
function fakeContext(canvas: HTMLCanvasElement) {
  const context: Record<PropertyKey, unknown> = {
    canvas,
    measureText: () => ({ width: 0, actualBoundingBoxAscent: 0, actualBoundingBoxDescent: 0 }),
    getLineDash: () => [],
  };
  return new Proxy(context, {
    get: (target, key) => (key in target ? target[key] : () => undefined),
    set: (target, key, value) => ((target[key] = value), true),
  });
}

describe('CustomerDetailPage chart', () => {
  let logger: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    vi.stubGlobal(
      'ResizeObserver',
      class {
        observe() {}
        unobserve() {}
        disconnect() {}
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (
      this: HTMLCanvasElement,
    ) {
      return fakeContext(this) as unknown as CanvasRenderingContext2D;
    });
    logger = { error: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigation, useValue: { forward: vi.fn(), goBack: vi.fn() } },
        { provide: Logger, useValue: logger },
      ],
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function render() {
    const fixture = TestBed.createComponent(CustomerDetailPage);
    // Chart.js draws only on a canvas in the page.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const canvas = (fixture.nativeElement as HTMLElement).querySelector('canvas')!;
    return { fixture, page: fixture.componentInstance, canvas };
  }

  it('draws the sample chart on its canvas once, however often the screen is checked', async () => {
    const { fixture, page, canvas } = render();
    await vi.waitFor(() => expect(page.barChart).toBeDefined());
    const first = page.barChart;
    expect(Chart.getChart(canvas)).toBe(first);
    expect(first?.data.datasets[0].data).toHaveLength(6);

    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(page.barChart).toBe(first);
    expect(Chart.getChart(canvas)).toBe(first);
    expect(logger.error).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('takes the chart down with the screen', async () => {
    const { fixture, page, canvas } = render();
    await vi.waitFor(() => expect(page.barChart).toBeDefined());
    fixture.destroy();
    expect(Chart.getChart(canvas)).toBeUndefined();
  });

  it('leaves no chart behind when the screen goes before Chart.js has arrived', async () => {
    const { fixture, page, canvas } = render();
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(page.barChart).toBeUndefined();
    expect(Chart.getChart(canvas)).toBeUndefined();
    expect(logger.error).not.toHaveBeenCalled();
  });
});
