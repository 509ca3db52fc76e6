// The demonstration page's sample figures, by maker and period.
import type { MakerName, Period, Point, Series } from './chart.ts';

/**
 * Four figures in each period, one per pie label and in the order of `PIE_LABELS`; the period's
 * own labels play no part in the pie.
 */
const activity: Record<Period, number[]> = {
  day: [123, 134, 221, 367],
  week: [456, 1343, 563, 542],
  month: [1542, 2433, 1164, 2134],
  year: [3234, 5456, 7535, 6678],
};

/**
 * Shared by five makers. Each row is as long as its period's labels (6, 7, 4 and 4), so a label
 * added to `PERIOD_LABELS` needs a figure here too.
 */
const exercise: Record<Period, number[]> = {
  day: [123, 134, 221, 367, 223, 464],
  week: [456, 1343, 563, 542, 433, 164, 134],
  month: [1542, 2433, 1164, 2134],
  year: [3234, 5456, 7535, 6678],
};

/**
 * Each point carries its own x and y, so the number of points need not match the labels: the day
 * has 4 points and 6 labels.
 */
const scatter: Record<Period, Point[]> = {
  day: [{ x: -10, y: 0 }, { x: 0, y: 10 }, { x: 10, y: 5 }, { x: 0.5, y: 5.5 }],
  week: [{ x: 10, y: 5 }, { x: 3, y: 2 }, { x: 15, y: 6 }, { x: 25, y: 15 }, { x: 35, y: 26 }, { x: 31, y: 20 }, { x: 15, y: 26 }],
  month: [{ x: 30, y: 20 }, { x: 20, y: 10 }, { x: 15, y: 5 }, { x: 25, y: 15 }],
  year: [{ x: 45, y: 24 }, { x: 34, y: 28 }, { x: 20, y: 15 }, { x: 15, y: 5 }],
};

// Only the day figures were given; the other periods carry two series sized
// to their labels, so changing the period always finds data to draw.
const pressure: Record<Period, Series[]> = {
  day: [{ data: [223, 234, 321, 467, 323, 564] }, { data: [113, 124, 211, 357, 213, 454] }],
  week: [{ data: [221, 236, 318, 472, 330, 558, 410] }, { data: [111, 126, 208, 362, 220, 448, 300] }],
  month: [{ data: [230, 298, 402, 515] }, { data: [120, 188, 292, 405] }],
  year: [{ data: [260, 312, 388, 451] }, { data: [150, 202, 278, 341] }],
};

/**
 * The argument order fixes which figures get which name and colour; all four are plain number
 * arrays, so swapping two of them raises no type error.
 */
const stackSeries = (walk: number[], running: number[], byc: number[], hiking: number[]): Series[] => [
  { label: 'walk', data: walk, backgroundColor: 'red' },
  { label: 'running', data: running, backgroundColor: 'blue' },
  { label: 'byc', data: byc, backgroundColor: 'darkgreen' },
  { label: 'hiking', data: hiking, backgroundColor: 'aliceblue' },
];

/**
 * Figures at the same index are piled into one bar: the first day bar is 12 + 45 + 15 + 45 = 117
 * high.
 */
const stack: Record<Period, Series[]> = {
  day: stackSeries([12, 34, 65, 78, 13, 90], [45, 34, 123, 67, 23, 67], [15, 84, 73, 90, 123, 267], [45, 34, 123, 67, 23, 67]),
  week: stackSeries([32, 36, 65, 21, 43, 52, 45], [54, 43, 32, 76, 32, 76, 54], [51, 48, 37, 82, 32, 76, 66], [25, 13, 32, 43, 32, 76, 72]),
  month: stackSeries([54, 78, 55, 44, 89, 60], [22, 53, 29, 65, 17, 99], [88, 65, 73, 90, 44, 55], [45, 34, 123, 67, 23, 67]),
  year: stackSeries([12, 34, 65, 78, 13, 90], [86, 56, 78, 45, 87, 37], [98, 84, 75, 38, 19, 26], [54, 65, 86, 54, 87, 84]),
};

/**
 * The values are `unknown` because makers take numbers, points or series. The compiler therefore
 * does not check that a maker is paired with data of its shape, and the caller has to cast.
 * Several makers can share one table because the configurations copy the arrays and points before
 * the library gets them.
 */
export const sampleData: Record<MakerName, Record<Period, unknown>> = {
  activityPieChart: activity,
  barStackChart: stack,
  walkChart: exercise,
  runningChart: exercise,
  bycChart: exercise,
  hikingChart: exercise,
  bloodSugarChart: exercise,
  scatterChart: scatter,
  bloodPressureChart: pressure,
};

/** The buttons of the control area, in order, with the maker each names. */
export const BUTTONS: readonly (readonly [label: string, maker: MakerName])[] = [
  ['운동정보(파이)', 'activityPieChart'],
  ['운동정보(stack막대)', 'barStackChart'],
  ['걷기(bar 막대)', 'walkChart'],
  ['달리기(bar 막대)', 'runningChart'],
  ['자전거(bar 막대)', 'bycChart'],
  ['하이킹(bar 막대)', 'hikingChart'],
  ['운동정보(표식있는 선)', 'bloodSugarChart'],
  ['운동정보(분산형 점)', 'scatterChart'],
  ['운동정보(혈압)', 'bloodPressureChart'],
];
