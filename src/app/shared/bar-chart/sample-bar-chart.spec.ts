import { BarController, Chart } from 'chart.js';
import { fakeCanvasDrawing } from '../../core/testing/canvas-fake';
import { SAMPLE_BAR_CHART, describeChart, drawSampleBarChart } from './sample-bar-chart';

describe('SAMPLE_BAR_CHART', () => {
  const [dataset] = SAMPLE_BAR_CHART.data.datasets;

  it('is a bar chart of one dataset with no axis settings of its own', () => {
    expect(SAMPLE_BAR_CHART.type).toBe('bar');
    expect(SAMPLE_BAR_CHART.data.datasets).toHaveLength(1);
    expect(dataset.label).toBe('# of Votes');
    expect(dataset.borderWidth).toBe(1);
    expect(SAMPLE_BAR_CHART.options?.scales).toBeUndefined();
  });

  it.each([
    [0, 'BJP', 200, '255, 99, 132'],
    [1, 'INC', 50, '54, 162, 235'],
    [2, 'AAP', 30, '255, 206, 86'],
    [3, 'CPI', 15, '75, 192, 192'],
    [4, 'CPI-M', 20, '153, 102, 255'],
    [5, 'NCP', 34, '255, 159, 64'],
  ])('bar %i is %s at %i, rgb(%s) faint inside and solid at the edge', (i, label, value, rgb) => {
    expect(SAMPLE_BAR_CHART.data.labels?.[i]).toBe(label);
    expect(dataset.data[i]).toBe(value);
    expect((dataset.backgroundColor as string[])[i]).toBe(`rgba(${rgb}, 0.2)`);
    expect((dataset.borderColor as string[])[i]).toBe(`rgba(${rgb}, 1)`);
  });

  it('has exactly six bars, each with its colours', () => {
    expect(SAMPLE_BAR_CHART.data.labels).toHaveLength(6);
    expect(dataset.data).toHaveLength(6);
    expect(dataset.backgroundColor).toHaveLength(6);
    expect(dataset.borderColor).toHaveLength(6);
  });
});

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
