// The chart demonstration page, drawn by the real charting library.
import type { FrameLocator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { startFresh } from './support.ts';

/**
 * A plain copy of the parts the tests compare. It has to consist of simple data because it travels
 * from the page to the test process, which a live chart object could not do.
 */
interface Shown {
  type: string;
  labels: unknown[];
  sets: { label?: string; data: unknown[] }[];
  tooltip: unknown;
  beginAtZero: unknown;
}

const PAGE = 'index2';
const frameOf = (shell: Page): FrameLocator => shell.frameLocator(`iframe[data-page="${PAGE}"]`);
/**
 * Looks the frame up anew on each call and returns a Frame, because the tests run code inside it.
 * The page must already be open: the `!` silences the type checker but does not wait.
 */
const chartFrame = (shell: Page) => shell.frames().find((f) => f.url().includes(`/${PAGE}/${PAGE}.html`))!;

/** The chart on the canvas as the library holds it, and how many charts the library keeps. */
const shown = (shell: Page) => chartFrame(shell).evaluate(() => {
  // Before the first drawing there is no chart and the result is null, which the first test relies
  // on. A chart without a y scale gives undefined for `beginAtZero`.
  const c = (window as unknown as { chartShown(): { config: { type: string }; data: { labels: unknown[]; datasets: { label?: string; data: unknown[] }[] }; options: { plugins: { tooltip: { enabled: unknown } }; scales: { y?: { beginAtZero: unknown } } } } | undefined }).chartShown();
  if (!c) return null;
  return {
    type: c.config.type,
    labels: [...c.data.labels],
    sets: c.data.datasets.map((s) => ({ label: s.label, data: [...s.data] })),
    tooltip: c.options.plugins.tooltip.enabled,
    beginAtZero: c.options.scales.y?.beginAtZero,
  } satisfies Shown;
});

async function openDemo(shell: Page, errors: string[]): Promise<FrameLocator> {
  // Attached before the page loads so that errors thrown while loading are collected too. The
  // caller owns the array and checks it at the end of the test.
  shell.on('pageerror', (e) => errors.push(String(e)));
  await startFresh(shell, { page: PAGE, until: 'ready' });
  const page = frameOf(shell);
  await expect(page.locator('#controls button')).toHaveCount(9);
  return page;
}

test.describe('chart demonstration', () => {
  test('draws the day figures whatever period is marked, and the marked period after a change', async ({ shell }) => {
    const errors: string[] = [];
    const page = await openDemo(shell, errors);
    await expect(page.locator('input[name="dur"]:checked')).toHaveCount(0);
    // A period before any chart button draws nothing.
    await page.getByLabel('월').check();
    expect(await shown(shell)).toBeNull();

    // The mark on 연 does not affect the button: the pie comes up with the day figures 123, 134,
    // 221, 367 while 연 stays marked. Moving the mark to 주 is what redraws it, now with 456, 1343,
    // 563, 542.
    await page.getByLabel('연').check();
    await page.getByRole('button', { name: '운동정보(파이)' }).click();
    await expect.poll(() => shown(shell)).toMatchObject({ type: 'pie', labels: ['걷기', '달리기', '자전거', '하이킹'], sets: [{ data: [123, 134, 221, 367] }] });
    await expect(page.getByLabel('연')).toBeChecked();
    await page.getByLabel('주').check();
    await expect.poll(() => shown(shell)).toMatchObject({ type: 'pie', labels: ['걷기', '달리기', '자전거', '하이킹'], sets: [{ data: [456, 1343, 563, 542] }] });

    await page.getByRole('button', { name: '운동정보(stack막대)' }).click();
    // 주 is still marked from the pie, and checking a marked radio button does nothing. Going over
    // 일 first makes the next line a real change, which is what draws the week.
    await page.getByLabel('일').check();
    await page.getByLabel('주').check();
    const stacked = await shown(shell);
    expect(stacked?.labels).toEqual(['일', '월', '화', '수', '목', '금', '토']);
    expect(stacked?.sets.map((s) => s.label)).toEqual(['walk', 'running', 'byc', 'hiking']);
    expect(stacked?.sets[0]?.data).toEqual([32, 36, 65, 21, 43, 52, 45]);

    // Every chart can be drawn for every period.
    for (const button of await page.locator('#controls button').all()) {
      // Each round ends on 연, so 일 is a real change at the start of the next one, and all four
      // periods are drawn for each button.
      await button.click();
      for (const period of ['일', '주', '월', '연']) await page.getByLabel(period).check();
    }
    expect(errors).toEqual([]);
  });

  test('the blood-pressure chart replaces the one before and draws its guide at the active point', async ({ shell }) => {
    const errors: string[] = [];
    const page = await openDemo(shell, errors);
    // Puts another chart on the canvas first, so that the blood-pressure chart has something to
    // replace.
    await page.getByRole('button', { name: '걷기(bar 막대)' }).click();
    await page.getByRole('button', { name: '운동정보(혈압)' }).click();
    await expect.poll(() => shown(shell)).toMatchObject({ type: 'LineWithLine', tooltip: false, beginAtZero: true });
    expect((await shown(shell))?.sets).toHaveLength(2);
    // Only one chart is left for the canvas: the library's registry holds the blood-pressure one alone.
    const charts = await chartFrame(shell).evaluate(() => {
      const canvas = document.querySelector('#myChart')!;
      return { canvases: document.querySelectorAll('canvas').length, sameCanvas: (window as unknown as { chartShown(): { canvas: Element } }).chartShown().canvas === canvas };
    });
    expect(charts).toEqual({ canvases: 1, sameCanvas: true });

    // Make a point active as a pointer would, wait for the drawing to settle, and read the pixels.
    const column = await chartFrame(shell).evaluate(async () => {
      type C = {
        canvas: HTMLCanvasElement; legend: { bottom: number }; chartArea: { bottom: number; top: number };
        getDatasetMeta(i: number): { data: { x: number; y: number }[] };
        setActiveElements(a: { datasetIndex: number; index: number }[]): void; update(mode?: string): void;
      };
      const c = (window as unknown as { chartShown(): C }).chartShown();
      c.setActiveElements([{ datasetIndex: 0, index: 2 }]);
      // Mode `none` applies the active point without animating it; the pause after it lets drawing
      // that is already under way finish before pixels are read.
      c.update('none');
      await new Promise((r) => setTimeout(r, 1200));
      const point = c.getDatasetMeta(0).data[2]!;
      const g = c.canvas.getContext('2d')!;
      const ratio = c.canvas.width / c.canvas.clientWidth;
      // Picks a row halfway between the legend's lower edge and the bottom of the plot, in canvas
      // pixels. With edges at 32 and 232 and a ratio of 1 that is row 132.
      const y = Math.round(((c.legend.bottom + c.chartArea.bottom) / 2) * ratio);
      const px = Math.floor(point.x);
      // Reads one pixel and keeps red, green and blue; the fourth byte, alpha, is dropped.
      const at = (x: number) => Array.from(g.getImageData(Math.round(x * ratio), y, 1, 1).data.slice(0, 3)).join(',');
      return { row: [-2, -1, 0, 1, 2].map((d) => at(px + d)), ratio };
    });
    // Three columns of the guide colour, and not the columns beside them.
    expect(column.ratio).toBe(1);
    // Entries 0 to 4 stand for offsets -2 to 2 from the point, so 1 to 3 are the guide itself. The
    // ratio has to be 1 for this: otherwise neighbouring offsets would not be neighbouring canvas
    // pixels.
    expect(column.row.slice(1, 4)).toEqual(['0,119,204', '0,119,204', '0,119,204']);
    expect(column.row[0]).not.toBe('0,119,204');
    expect(column.row[4]).not.toBe('0,119,204');
    expect(errors).toEqual([]);
  });
});
