/*
 * Checks the benchmark's overlap arithmetic on fixed intervals, then runs the real benchmark once
 * and looks only at the shape of its result.
 */
import { test, expect } from '@playwright/test';
import { resolve } from 'node:path';
import { portsForWorker } from '../../server/ports.ts';
import { TEST_DIST } from '../../scripts/stack.ts';
import { BASELINE, coveredTime, runBench, START_UP } from '../../bench/bench.ts';

const root = resolve(import.meta.dirname, '../..');

test('the time under a set of round trips counts overlaps once', () => {
  expect(coveredTime([])).toBe(0);
  // 0–10 and 5–12 merge into 12, 21–22 lies inside 20–25 and leaves 5, and 30–30 adds nothing: 12
  // + 5 = 17.
  expect(coveredTime([[0, 10], [5, 12], [20, 25], [21, 22], [30, 30]])).toBe(17);
});

// The benchmark runs in every test run, one round and no figures judged, so it cannot rot.
test('the benchmark runs one round of every page and road, after one warm-up round it does not count', async ({}, testInfo) => {
  test.setTimeout(240_000);
  // A port block of its own, clear of the workers' stacks.
  const ports = portsForWorker(40 + testInfo.parallelIndex);
  const result = await runBench({ rounds: 1, warmup: 1, ports, dist: resolve(root, process.env.VUVAZI_DIST ?? 'dist'), testDist: TEST_DIST });
  expect(result.warmup).toBe(1);
  const labels = result.runs.map((r) => r.label);
  expect(labels).toEqual(expect.arrayContaining([BASELINE, 'intro', 'main', 'urgencyReport', START_UP]));
  for (const run of result.runs) {
    // One figure per label shows that the warm-up round was left out; counting it would give two.
    expect(run.ms).toHaveLength(1);
    expect(run.ms[0]).toBeGreaterThan(0);
  }
  const blank = result.runs.find((r) => r.label === BASELINE);
  // The blank page is the measure for the others, so its own ratio is exactly 1.
  expect(blank?.ratio).toEqual([1]);
  const road = result.runs.find((r) => r.label === START_UP);
  expect(road?.beyondTrips).toHaveLength(1);
  expect(road?.withBoot).toHaveLength(1);
});
