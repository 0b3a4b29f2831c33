import type { Chart, ChartConfiguration } from 'chart.js';
import { shownAndIdle } from '../../core/loading/timing';

export type SampleBarChartConfiguration = ChartConfiguration<'bar', number[], string>;

const COLOURS: readonly (readonly [number, number, number])[] = [
  [255, 99, 132],
  [54, 162, 235],
  [255, 206, 86],
  [75, 192, 192],
  [153, 102, 255],
  [255, 159, 64],
];

/** Sample votes per party, one bar each; the axes are Chart.js's own. */
export const SAMPLE_BAR_CHART: Readonly<SampleBarChartConfiguration> = Object.freeze({
  type: 'bar',
  data: {
    labels: ['BJP', 'INC', 'AAP', 'CPI', 'CPI-M', 'NCP'],
    datasets: [
      {
        label: '# of Votes',
        data: [200, 50, 30, 15, 20, 34],
        backgroundColor: COLOURS.map(([r, g, b]) => `rgba(${r}, ${g}, ${b}, 0.2)`),
        borderColor: COLOURS.map(([r, g, b]) => `rgba(${r}, ${g}, ${b}, 1)`),
        borderWidth: 1,
      },
    ],
  },
  options: {
    // The box the chart is drawn in has its own proportions (40% of the width, 20% of the
    // height); on a phone the bar chart's usual 2:1 would fill only half of it.
    maintainAspectRatio: false,
  },
});

/**
 * Draws the sample chart on `canvas`. Chart.js arrives only here, so the app's start and the
 * screens' own code never carry it.
 */
export async function drawSampleBarChart(canvas: HTMLCanvasElement): Promise<Chart> {
  const { Chart } = await import('./bar-chart-parts');
  // A first chart is long work on a slow phone. The number formatting that the axis labels
  // use costs a good part of it the first time the page formats a number, so that is done in
  // a task before the chart's own. Both wait while the chart's screen is not on view: a tab
  // opened meanwhile has the main thread to itself.
  await shownAndIdle(canvas);
  new Intl.NumberFormat(undefined, { maximumFractionDigits: 0 }).format(0);
  await shownAndIdle(canvas);
  // Chart.js writes into the data it is given (it watches the arrays), so it gets its own copy.
  const chart = new Chart(canvas, structuredClone(SAMPLE_BAR_CHART) as SampleBarChartConfiguration);
  // A canvas says nothing to assistive technology; the chart's own figures do.
  canvas.setAttribute('role', 'img');
  canvas.setAttribute('aria-label', describeChart(chart));
  return chart;
}

/** The chart's figures as one line of text, read from the chart itself: "label: bar value, …". */
export function describeChart(chart: Pick<Chart, 'data'>): string {
  const labels = chart.data.labels ?? [];
  return chart.data.datasets
    .map((dataset) => {
      const bars = labels.map((label, index) => `${String(label)} ${String(dataset.data[index])}`);
      return `${dataset.label ?? ''}: ${bars.join(', ')}`;
    })
    .join('; ');
}
