import { TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { Chart } from 'chart.js';
import { AppNavigation } from '../../core/navigation/app-navigation.service';
import { Logger } from '../../core/log/logger.service';
import { fakeCanvasDrawing } from '../../core/testing/canvas-fake';
import { fakeLogger, fakeNavigation } from '../../core/testing/helpers';
import { BarChartComponent } from '../../shared/bar-chart/bar-chart.component';
import { CustomerDetailPage } from './customer-detail.page';

describe('CustomerDetailPage chart', () => {
  let logger: ReturnType<typeof fakeLogger>;

  beforeEach(() => {
    fakeCanvasDrawing();
    logger = fakeLogger();
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigation, useValue: fakeNavigation() },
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
    const band: BarChartComponent = fixture.debugElement.query(
      By.directive(BarChartComponent),
    ).componentInstance;
    return { fixture, band, canvas };
  }

  it('draws the sample chart on its canvas once, however often the screen is checked', async () => {
    const { fixture, band, canvas } = render();
    await vi.waitFor(() => expect(band.barChart).toBeDefined());
    const first = band.barChart;
    expect(Chart.getChart(canvas)).toBe(first);
    expect(first?.data.datasets[0].data).toHaveLength(6);

    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));

    expect(band.barChart).toBe(first);
    expect(Chart.getChart(canvas)).toBe(first);
    expect(logger.error).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it('takes the chart down with the screen', async () => {
    const { fixture, band, canvas } = render();
    await vi.waitFor(() => expect(band.barChart).toBeDefined());
    fixture.destroy();
    expect(Chart.getChart(canvas)).toBeUndefined();
  });

  it('leaves no chart behind when the screen goes before Chart.js has arrived', async () => {
    const { fixture, band, canvas } = render();
    fixture.destroy();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(band.barChart).toBeUndefined();
    expect(Chart.getChart(canvas)).toBeUndefined();
    expect(logger.error).not.toHaveBeenCalled();
  });
});
