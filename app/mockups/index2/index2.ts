// The chart demonstration page: nine buttons, each drawing one maker's chart
// with its day figures; a period change draws the last chosen chart again.
import $ from 'jquery';
import { Chart, registerables, LineController } from 'chart.js';
import { installChart, PERIODS, type ChartLibrary, type MakerName, type Makers, type Period } from './chart.ts';
import { BUTTONS, sampleData } from './chartData.ts';

Chart.register(...registerables);

declare global {
  interface Window {
    chart?: Makers;
    /** Test hook: the chart now on the canvas, as the library holds it. */
    chartShown?: () => Chart | undefined;
  }
}

const CANVAS = '#myChart';

$(() => {
  const makers = installChart({ Chart, LineController } as unknown as ChartLibrary);
  window.chart = makers;
  window.chartShown = () => Chart.getChart(document.querySelector<HTMLCanvasElement>(CANVAS)!);
  let chosen: MakerName | null = null;
  const draw = (maker: MakerName, period: Period) => {
    const make = makers[maker] as (canvas: string, period: Period, data: unknown) => unknown;
    make(CANVAS, period, sampleData[maker][period]);
  };
  const controls = document.getElementById('controls')!;
  for (const [label, maker] of BUTTONS) {
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = label;
    button.dataset.maker = maker;
    button.addEventListener('click', () => {
      chosen = maker;
      draw(maker, 'day');
    });
    controls.append(button);
  }
  document.getElementById('dur')!.addEventListener('change', (event) => {
    const value = (event.target as HTMLInputElement).value as Period;
    if (chosen && PERIODS.includes(value)) draw(chosen, value);
  });
});
