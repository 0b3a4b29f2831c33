import { BarController, Chart } from 'chart.js';
import { fakeCanvasDrawing } from '../../core/testing/canvas-fake';
import { SAMPLE_BAR_CHART, describeChart, drawSampleBarChart } from './sample-bar-chart';

describe('drawSampleBarChart', () => {
  let canvas: HTMLCanvasElement;
  let chart: Chart | undefined;

  beforeEach(() => {
    fakeCanvasDrawing();
    // Chart.js draws only on a canvas in the page.
    canvas = document.body.appendChild(document.createElement('canvas'));
  });

  afterEach(() => {
    chart?.destroy();
    chart = undefined;
    canvas.remove();
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it('draws the sample bars with a legend on the given canvas', async () => {
    chart = await drawSampleBarChart(canvas);
    expect(chart.canvas).toBe(canvas);
    expect(Chart.getChart(canvas)).toBe(chart);
    expect(chart.getDatasetMeta(0).controller).toBeInstanceOf(BarController);
    expect(chart.data.labels).toEqual(SAMPLE_BAR_CHART.data.labels);
    expect(chart.data.datasets[0].data).toEqual([200, 50, 30, 15, 20, 34]);
    expect(chart.getDatasetMeta(0).data).toHaveLength(6);
    expect(chart.legend?.legendItems?.map((item) => item.text)).toEqual(['# of Votes']);
  });

  it.each([
    [0, 'BJP', 200, '255, 99, 132'],
    [1, 'INC', 50, '54, 162, 235'],
    [2, 'AAP', 30, '255, 206, 86'],
    [3, 'CPI', 15, '75, 192, 192'],
    [4, 'CPI-M', 20, '153, 102, 255'],
    [5, 'NCP', 34, '255, 159, 64'],
  ])(
    'paints bar %i, %s at %i, in rgb(%s): faint inside, solid at its edge',
    async (i, label, value, rgb) => {
      chart = await drawSampleBarChart(canvas);
      const bar = chart.getDatasetMeta(0).data[i] as unknown as {
        options: { backgroundColor: string; borderColor: string; borderWidth: number };
      };
      expect(chart.data.labels?.[i]).toBe(label);
      expect(chart.data.datasets[0].data[i]).toBe(value);
      expect(bar.options.backgroundColor).toBe(`rgba(${rgb}, 0.2)`);
      expect(bar.options.borderColor).toBe(`rgba(${rgb}, 1)`);
      expect(bar.options.borderWidth).toBe(1);
    },
  );

  it('leaves the shared configuration untouched for the next chart', async () => {
    const before = structuredClone(SAMPLE_BAR_CHART);
    chart = await drawSampleBarChart(canvas);
    chart.data.datasets[0].data.push(99);
    expect(chart.data.datasets[0].data).not.toBe(SAMPLE_BAR_CHART.data.datasets[0].data);
    expect(SAMPLE_BAR_CHART).toEqual(before);
  });

  it('refuses a canvas that already carries a chart', async () => {
    chart = await drawSampleBarChart(canvas);
    await expect(drawSampleBarChart(canvas)).rejects.toThrow(/Canvas is already in use/);
  });
});

describe('describeChart', () => {
  it('writes the sample chart as one line, bars in order', () => {
    expect(describeChart(SAMPLE_BAR_CHART)).toBe(
      '# of Votes: BJP 200, INC 50, AAP 30, CPI 15, CPI-M 20, NCP 34',
    );
  });
});
