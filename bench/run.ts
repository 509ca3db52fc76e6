// npm run bench: builds the app and the test pages, runs the benchmark, prints
// the figures and writes them as JSON (BENCH_JSON, else bench/results/<time>.json)
// so two runs can be compared. BENCH_RUNS sets the counted rounds (11),
// BENCH_WARMUP the uncounted ones run first (1), BENCH_NO_BUILD skips the build.
import { execSync } from 'node:child_process';
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname, resolve } from 'node:path';
import { portsForWorker } from '../server/ports.ts';
import { TEST_DIST } from '../scripts/stack.ts';
import { report, runBench } from './bench.ts';

const root = resolve(import.meta.dirname, '..');
const dist = resolve(root, process.env.VUVAZI_DIST ?? 'dist');

if (!process.env.BENCH_NO_BUILD) {
  execSync(`npx vite build --outDir "${dist}" --logLevel warn`, { cwd: root, stdio: 'inherit' });
  execSync(`npx vite build --mode testpages --outDir "${TEST_DIST}" --logLevel warn`, { cwd: root, stdio: 'inherit' });
}
const ports = portsForWorker(0, { ...process.env, VUVAZI_PORT_BASE: process.env.VUVAZI_PORT_BASE ?? '9900' });
const result = await runBench({
  rounds: Number(process.env.BENCH_RUNS) || 11,
  warmup: process.env.BENCH_WARMUP === undefined ? 1 : Number(process.env.BENCH_WARMUP),
  ports,
  dist,
  testDist: TEST_DIST,
  log: (line) => console.error(line),
});
console.log(report(result));
const out = resolve(root, process.env.BENCH_JSON ?? `bench/results/${result.when.replaceAll(':', '-')}.json`);
await mkdir(dirname(out), { recursive: true });
await writeFile(out, JSON.stringify(result, null, 2) + '\n');
console.log(`Figures written to ${out}`);
