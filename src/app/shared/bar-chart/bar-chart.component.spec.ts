import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Chart } from 'chart.js';
import { Logger } from '../../core/log/logger.service';
import { fakeCanvasDrawing } from '../../core/testing/canvas-fake';
import { BarChartComponent } from './bar-chart.component';

// Like the dashboard: the band is built only some time after the screen's first view.
@Component({
  imports: [BarChartComponent],
  template: `@if (shown()) {
    <app-bar-chart heading="Aylık Kesilen Faturalar" owner="Test screen" />
  }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class LateHost {
  readonly shown = signal(false);
}

describe('BarChartComponent', () => {
  let logger: { error: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    fakeCanvasDrawing();
    logger = { error: vi.fn() };
    TestBed.configureTestingModule({ providers: [{ provide: Logger, useValue: logger }] });
  });

  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  function render() {
    const fixture = TestBed.createComponent(LateHost);
    // Chart.js draws only on a canvas in the page.
    document.body.appendChild(fixture.nativeElement);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, canvas: () => element.querySelector('canvas') };
  }

  it('draws one labelled chart under its heading once the band is built, not before', async () => {
    // Chart.js asks for a drawing context once for each chart it makes.
    const contexts = vi.mocked(HTMLCanvasElement.prototype.getContext);
    const { fixture, canvas } = render();
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(canvas()).toBeNull();
    expect(contexts).not.toHaveBeenCalled();

    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    const drawn = canvas()!;
    expect(drawn.closest('.chart-band')?.querySelector('h2')?.textContent).toBe(
      'Aylık Kesilen Faturalar',
    );
    await vi.waitFor(() => expect(Chart.getChart(drawn)).toBeDefined());
    expect(drawn.getAttribute('role')).toBe('img');
    expect(drawn.getAttribute('aria-label')).toMatch(/^# of Votes: BJP 200/);

    for (let i = 0; i < 3; i++) {
      fixture.detectChanges();
      await fixture.whenStable();
    }
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(contexts).toHaveBeenCalledOnce();
    fixture.componentInstance.shown.set(false);
    await fixture.whenStable();
    expect(Chart.getChart(drawn)).toBeUndefined();
    expect(logger.error).not.toHaveBeenCalled();
    fixture.destroy();
  });

  it("logs a chart that cannot be drawn under its screen's name, and shows the band", async () => {
    const failure = new Error('no drawing context');
    vi.mocked(HTMLCanvasElement.prototype.getContext).mockImplementation(() => {
      throw failure;
    });
    const { fixture, canvas } = render();
    fixture.componentInstance.shown.set(true);
    await fixture.whenStable();
    await vi.waitFor(() =>
      expect(logger.error).toHaveBeenCalledWith('Test screen: chart could not be drawn', failure),
    );
    expect(canvas()).not.toBeNull();
    fixture.destroy();
  });
});
