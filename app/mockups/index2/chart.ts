// The chart wrapper: one custom line kind with a guide at the pointed-at
// point, and nine makers that each replace the one chart the wrapper holds.
// The charting library is handed in, so a test can build the wrapper over a fake.

export type Period = 'day' | 'week' | 'month' | 'year';

export const PERIODS: readonly Period[] = ['day', 'week', 'month', 'year'];

export const PERIOD_LABELS: Readonly<Record<Period, readonly (string | number)[]>> = {
  day: [7, 8, 9, 10, 11, 12],
  week: [...'일월화수목금토'],
  month: [5, 6, 7, 8],
  year: [2018, 2019, 2020, 2021],
};

export const PIE_LABELS = ['걷기', '달리기', '자전거', '하이킹'];

export const GUIDE_COLOUR = '#07C';
export const GUIDE_WIDTH = 3;

export interface Series {
  label?: string;
  data: readonly number[];
  backgroundColor?: string;
}

export interface Point {
  x: number;
  y: number;
}

/** What the wrapper hands the library: the kind, the data and the settings. */
export interface ChartConfig {
  type: string;
  data: { labels: (string | number)[]; datasets: Record<string, unknown>[] };
  options?: Record<string, unknown>;
}

export interface ChartInstance {
  destroy(): void;
}

interface GuideElement {
  element: { x: number };
}

/** The parts of a line controller the guide needs, as the library's line controller has them. */
export interface LineControllerLike {
  chart: {
    ctx: CanvasRenderingContext2D;
    chartArea: { bottom: number };
    legend?: { bottom: number };
    getActiveElements(): GuideElement[];
  };
  draw(): void;
}

export interface ChartLibrary {
  Chart: {
    new (item: HTMLCanvasElement, config: ChartConfig): ChartInstance;
    register(...items: unknown[]): void;
  };
  LineController: abstract new (...args: never[]) => LineControllerLike;
}

/**
 * The line kind that draws a vertical guide at the active point, from the
 * legend's bottom to the chart area's bottom. Tooltips are off on the chart
 * that uses it, so the active point is read from the chart itself.
 */
export function lineWithLine(lib: ChartLibrary): unknown {
  const Base = lib.LineController as unknown as new (...args: unknown[]) => LineControllerLike;
  class LineWithLine extends Base {
    static id = 'LineWithLine';
    static defaults = (lib.LineController as unknown as { defaults: unknown }).defaults;
    static overrides = (lib.LineController as unknown as { overrides?: unknown }).overrides;

    override draw(): void {
      super.draw();
      const active = this.chart.getActiveElements();
      const first = active[0];
      if (!first) return;
      const { ctx, chartArea, legend } = this.chart;
      // Centred on a half pixel, so a 3 px stroke covers three whole pixel columns.
      const x = Math.floor(first.element.x) + 0.5;
      ctx.save();
      ctx.beginPath();
      ctx.moveTo(x, legend?.bottom ?? chartArea.bottom);
      ctx.lineTo(x, chartArea.bottom);
      ctx.lineWidth = GUIDE_WIDTH;
      ctx.strokeStyle = GUIDE_COLOUR;
      ctx.stroke();
      ctx.restore();
    }
  }
  return LineWithLine;
}

const labelsOf = (period: Period) => [...(PERIOD_LABELS[period] ?? [])];

/** One data set as the four bar makers and the blood-sugar line draw it. */
const firstDataset = (data: readonly number[]) => ({
  label: 'My First Dataset',
  data: [...data],
  fill: false,
  borderColor: 'rgb(75, 192, 192)',
  tension: 0.1,
});

export const configs = {
  activityPieChart: (_period: Period, data: readonly number[]): ChartConfig => ({
    type: 'pie',
    data: {
      labels: [...PIE_LABELS],
      datasets: [{
        label: '파이차트 예제',
        data: [...data],
        backgroundColor: ['rgb(255, 99, 132)', 'rgb(54, 162, 235)', 'rgb(255, 205, 86)', 'rgb(56, 105, 184)'],
        hoverOffset: 4,
      }],
    },
  }),
  barStackChart: (period: Period, data: readonly Series[]): ChartConfig => ({
    type: 'bar',
    data: { labels: labelsOf(period), datasets: data.map((s) => ({ ...s, data: [...s.data] })) },
    options: {
      plugins: { title: { display: true, text: 'Stack Bar Chart' } },
      responsive: true,
      scales: { x: { stacked: true }, y: { stacked: true } },
    },
  }),
  walkChart: (period: Period, data: readonly number[]): ChartConfig => ({ type: 'bar', data: { labels: labelsOf(period), datasets: [firstDataset(data)] } }),
  runningChart: (period: Period, data: readonly number[]): ChartConfig => ({ type: 'bar', data: { labels: labelsOf(period), datasets: [firstDataset(data)] } }),
  bycChart: (period: Period, data: readonly number[]): ChartConfig => ({ type: 'bar', data: { labels: labelsOf(period), datasets: [firstDataset(data)] } }),
  hikingChart: (period: Period, data: readonly number[]): ChartConfig => ({ type: 'bar', data: { labels: labelsOf(period), datasets: [firstDataset(data)] } }),
  bloodSugarChart: (period: Period, data: readonly number[]): ChartConfig => ({ type: 'line', data: { labels: labelsOf(period), datasets: [firstDataset(data)] } }),
  scatterChart: (period: Period, data: readonly Point[]): ChartConfig => ({
    type: 'scatter',
    data: { labels: labelsOf(period), datasets: [{ label: '분산형 점 예제', data: data.map((p) => ({ ...p })), backgroundColor: 'rgb(255, 99, 132)' }] },
    options: { scales: { x: { stacked: true } } },
  }),
  bloodPressureChart: (period: Period, data: readonly Series[]): ChartConfig => ({
    type: 'LineWithLine',
    data: {
      labels: labelsOf(period),
      datasets: data.map((s) => ({
        ...s,
        data: [...s.data],
        // Points only: no fill and no connecting line.
        backgroundColor: 'rgba(255, 255, 255, 0)',
        pointBackgroundColor: '#76b424',
        pointBorderColor: '#76b424',
        borderColor: '#76b424',
        borderWidth: 0,
        pointRadius: 5,
        pointHoverRadius: 5,
      })),
    },
    options: {
      scales: { y: { beginAtZero: true } },
      // Not every label has a value in both series, so a tooltip would show wrong figures.
      plugins: { tooltip: { enabled: false } },
    },
  }),
};

export type MakerName = keyof typeof configs;
export const MAKERS = Object.keys(configs) as MakerName[];

type MakerData<M extends MakerName> = Parameters<(typeof configs)[M]>[1];
export type Makers = { [M in MakerName]: (canvas: string, period: Period, data: MakerData<M>) => ChartInstance };

/**
 * The nine makers over one library. Each destroys the chart it holds before
 * drawing the next, so one canvas never carries two charts.
 */
export function createChartWrapper(lib: ChartLibrary, doc: Document = document): Makers {
  let current: ChartInstance | null = null;
  const draw = (canvas: string, config: ChartConfig): ChartInstance => {
    const el = doc.querySelector(canvas);
    if (!(el instanceof HTMLCanvasElement)) throw new Error(`no canvas ${canvas}`);
    if (current) {
      current.destroy();
      current = null;
    }
    current = new lib.Chart(el, config);
    return current;
  };
  const makers = {} as Record<MakerName, (canvas: string, period: Period, data: never) => ChartInstance>;
  for (const name of MAKERS) {
    const build = configs[name] as (period: Period, data: unknown) => ChartConfig;
    makers[name] = (canvas, period, data) => draw(canvas, build(period, data));
  }
  return makers as unknown as Makers;
}

/** Registers the custom kind with the library and builds the makers. */
export function installChart(lib: ChartLibrary, doc: Document = document): Makers {
  lib.Chart.register(lineWithLine(lib));
  return createChartWrapper(lib, doc);
}
