import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  inject,
  input,
  viewChild,
} from '@angular/core';
import type { Chart } from 'chart.js';
import { Logger } from '../../core/log/logger.service';
import { drawSampleBarChart } from './sample-bar-chart';

/**
 * The sample bar chart under its heading, in a full-width light grey band. It is drawn once,
 * when the band is first shown, and taken down with it; a screen that keeps its view (a tab)
 * keeps the chart.
 */
@Component({
  selector: 'app-bar-chart',
  template: `
    <div class="bar-chart-band chart-band">
      <h2>{{ heading() }}</h2>
      <div class="bar-chart-area"><canvas #barCanvas></canvas></div>
    </div>
  `,
  styleUrl: './bar-chart.component.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class BarChartComponent {
  private readonly logger = inject(Logger);

  readonly heading = input.required<string>();
  /** Names the screen in the log when the chart cannot be drawn. */
  readonly owner = input.required<string>();

  readonly barCanvas = viewChild.required<ElementRef<HTMLCanvasElement>>('barCanvas');
  /** The chart, once drawn; it lives as long as the band. */
  barChart?: Chart;
  private destroyed = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.barChart?.destroy();
    });
    afterNextRender(() => void this.barChartMethod());
  }

  async barChartMethod(): Promise<void> {
    let chart: Chart;
    try {
      chart = await drawSampleBarChart(this.barCanvas().nativeElement);
    } catch (failure) {
      this.logger.error(`${this.owner()}: chart could not be drawn`, failure);
      return;
    }
    // Chart.js arrives late; a band taken down meanwhile must not keep a chart alive.
    if (this.destroyed) {
      chart.destroy();
      return;
    }
    this.barChart = chart;
  }
}
