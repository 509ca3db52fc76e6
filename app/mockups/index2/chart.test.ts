/*
 * Runs the chart wrapper and its guide line kind over a fake charting library, so no real chart is
 * drawn. The fake records each chart's canvas, configuration and destruction, and the tests read
 * the newest record after calling a maker. The guide is checked apart from the makers, by drawing
 * it onto a recording canvas context. The sample figures are checked against the makers and labels
 * they serve.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { GUIDE_COLOUR, installChart, lineWithLine, PERIOD_LABELS, PIE_LABELS, type ChartConfig, type ChartLibrary, type LineControllerLike, type Makers } from './chart.ts';
import { BUTTONS, sampleData } from './chartData.ts';

// A fake charting library that keeps every chart made, live or destroyed.
class FakeChart {
  /**
   * Both lists are static and so shared by all the tests; `beforeEach` must empty them or records
   * from an earlier test would be counted.
   */
  static made: FakeChart[] = [];
  static registered: unknown[] = [];
  static register(...items: unknown[]) { FakeChart.registered.push(...items); }
  destroyed = false;
  /**
   * Charts are recorded in the order they are built, which is why `made.at(-1)` is the one the
   * last maker call produced.
   */
  constructor(readonly canvas: HTMLCanvasElement, readonly config: ChartConfig) { FakeChart.made.push(this); }
  destroy() { this.destroyed = true; }
}

class FakeLineController {
  /**
   * A distinct object, so the test can prove by identity that the guide kind passes on the
   * defaults of its base class.
   */
  static defaults = { kind: 'line defaults' };
  drawn = 0;
  constructor(readonly chart: LineControllerLike['chart']) {}
  draw() { this.drawn += 1; }
}

/**
 * The fakes have just the parts the wrapper touches, so the cast goes through `unknown`.
 */
const lib = { Chart: FakeChart, LineController: FakeLineController } as unknown as ChartLibrary;
const live = () => FakeChart.made.filter((c) => !c.destroyed);

let chart: Makers;
// The lists are emptied before `installChart` runs, because installing registers the guide kind
// and a later test expects it at `registered[0]`. A fresh install also means that no chart is held
// over from the test before.
beforeEach(() => {
  FakeChart.made = [];
  FakeChart.registered = [];
  document.body.innerHTML = '<canvas id="c"></canvas>';
  chart = installChart(lib);
});

describe('the makers', () => {
  it('labels every chart but the pie by its period, the pie always by the four activities', () => {
    for (const period of ['day', 'week', 'month', 'year'] as const) {
      // The maker hands back the library's own instance, not a wrapper around it.
      expect(chart.walkChart('#c', period, [1]).constructor).toBe(FakeChart);
      expect(FakeChart.made.at(-1)!.config.data.labels).toEqual(PERIOD_LABELS[period]);
      chart.activityPieChart('#c', period, [1, 2, 3, 4]);
      expect(FakeChart.made.at(-1)!.config.data.labels).toEqual(PIE_LABELS);
    }
    expect(PERIOD_LABELS.week).toEqual(['일', '월', '화', '수', '목', '금', '토']);
  });

  it('builds each kind with its data and settings', () => {
    const cfg = () => FakeChart.made.at(-1)!.config;
    chart.activityPieChart('#c', 'day', [123, 134, 221, 367]);
    expect(cfg()).toMatchObject({ type: 'pie', data: { datasets: [{ label: '파이차트 예제', data: [123, 134, 221, 367], hoverOffset: 4 }] } });
    expect(cfg().data.datasets[0]!.backgroundColor).toEqual(['rgb(255, 99, 132)', 'rgb(54, 162, 235)', 'rgb(255, 205, 86)', 'rgb(56, 105, 184)']);

    chart.barStackChart('#c', 'week', [{ label: 'walk', data: [1, 2], backgroundColor: 'red' }]);
    expect(cfg()).toMatchObject({
      type: 'bar',
      data: { datasets: [{ label: 'walk', data: [1, 2], backgroundColor: 'red' }] },
      options: { responsive: true, plugins: { title: { display: true, text: 'Stack Bar Chart' } }, scales: { x: { stacked: true }, y: { stacked: true } } },
    });

    for (const [maker, type] of [['walkChart', 'bar'], ['runningChart', 'bar'], ['bycChart', 'bar'], ['hikingChart', 'bar'], ['bloodSugarChart', 'line']] as const) {
      chart[maker]('#c', 'day', [5, 6]);
      // Unlike `toMatchObject`, `toEqual` also fails on a setting too many, so this proves that
      // these five makers send no `options`.
      expect(cfg()).toEqual({ type, data: { labels: PERIOD_LABELS.day, datasets: [{ label: 'My First Dataset', data: [5, 6], fill: false, borderColor: 'rgb(75, 192, 192)', tension: 0.1 }] } });
    }

    chart.scatterChart('#c', 'month', [{ x: -10, y: 0 }]);
    expect(cfg()).toMatchObject({ type: 'scatter', data: { datasets: [{ label: '분산형 점 예제', data: [{ x: -10, y: 0 }], backgroundColor: 'rgb(255, 99, 132)' }] }, options: { scales: { x: { stacked: true } } } });

    // The series bring nothing but figures; the point styling checked below has to come from the
    // maker.
    chart.bloodPressureChart('#c', 'day', [{ data: [1, 2] }, { data: [3, 4] }]);
    expect(cfg().type).toBe('LineWithLine');
    expect(cfg().options).toEqual({ scales: { y: { beginAtZero: true } }, plugins: { tooltip: { enabled: false } } });
    for (const set of cfg().data.datasets) {
      expect(set).toMatchObject({ backgroundColor: 'rgba(255, 255, 255, 0)', pointBackgroundColor: '#76b424', borderColor: '#76b424', borderWidth: 0, pointRadius: 5, pointHoverRadius: 5 });
    }
    expect(cfg().data.datasets.map((s) => s.data)).toEqual([[1, 2], [3, 4]]);
  });

  // Three draws through two different makers leave two charts destroyed and the third live, so the
  // held chart is shared by the makers and not kept per maker.
  it('holds one chart: each maker destroys the one before', () => {
    chart.walkChart('#c', 'day', [1]);
    chart.bloodPressureChart('#c', 'day', [{ data: [1] }, { data: [2] }]);
    chart.bloodPressureChart('#c', 'week', [{ data: [1] }, { data: [2] }]);
    expect(FakeChart.made).toHaveLength(3);
    expect(live()).toEqual([FakeChart.made[2]]);
  });

  // The canvas is looked up before the old chart is destroyed. With the order reversed, a wrong
  // selector would throw and also lose the chart on show.
  it('refuses a selector that names no canvas, keeping the chart it holds', () => {
    chart.walkChart('#c', 'day', [1]);
    expect(() => chart.walkChart('#nothing', 'day', [1])).toThrow('no canvas');
    expect(live()).toHaveLength(1);
  });
});

describe('the sample data', () => {
  it('gives every maker data for every period, sized to the labels where a series is drawn per label', () => {
    for (const [, maker] of BUTTONS) {
      for (const period of ['day', 'week', 'month', 'year'] as const) expect(sampleData[maker][period]).toBeDefined();
    }
    for (const period of ['day', 'week', 'month', 'year'] as const) {
      // Blood pressure needs two series with one figure per label, for instance 7 each for the
      // week; the cast is needed because the sample table types its values as `unknown`.
      const series = sampleData.bloodPressureChart[period] as { data: number[] }[];
      expect(series).toHaveLength(2);
      for (const s of series) expect(s.data).toHaveLength(PERIOD_LABELS[period].length);
    }
  });
});

describe('the guide line kind', () => {
  type Guided = LineControllerLike & { drawn: number };
  const make = (active: { element: { x: number } }[], legend?: { bottom: number }) => {
    const calls: unknown[][] = [];
    // Records canvas work as a list of calls: reading a method name yields a function that logs
    // its name and arguments, while an assignment logs `set` with the property name.
    const ctx = new Proxy({}, {
      get: (_t, name) => (name === 'lineWidth' || name === 'strokeStyle' ? undefined : (...args: unknown[]) => calls.push([name, ...args])),
      // The trap must return true, since a falsy result makes an assignment throw a TypeError in
      // strict code.
      set: (_t, name, value) => { calls.push([`set ${String(name)}`, value]); return true; },
    }) as CanvasRenderingContext2D;
    const Kind = lineWithLine(lib) as new (chart: LineControllerLike['chart']) => Guided;
    // The `legend` key is left out altogether when none is given, as the controller's type allows.
    const controller = new Kind({ ctx, chartArea: { bottom: 300 }, ...(legend ? { legend } : {}), getActiveElements: () => active });
    controller.draw();
    return { controller, calls };
  };

  it('is registered under its id with the line defaults', () => {
    const kind = FakeChart.registered[0] as { id: string; defaults: unknown };
    expect(kind.id).toBe('LineWithLine');
    expect(kind.defaults).toBe(FakeLineController.defaults);
  });

  it('draws after the line, from the legend to the chart bottom at the active point, only when one is active', () => {
    // An x of 120.6 is floored to 120 and moved by 0.5, giving 120.5; the line runs from the
    // legend's bottom at 40 to the chart's bottom at 300.
    const { controller, calls } = make([{ element: { x: 120.6 } }], { bottom: 40 });
    expect(controller.drawn).toBe(1);
    expect(calls).toContainEqual(['moveTo', 120.5, 40]);
    expect(calls).toContainEqual(['lineTo', 120.5, 300]);
    expect(calls).toContainEqual(['set lineWidth', 3]);
    expect(calls).toContainEqual(['set strokeStyle', GUIDE_COLOUR]);
    // With no active point the guide returns before touching the context, so not even a `save` is
    // recorded.
    expect(make([]).calls).toEqual([]);
  });
});
