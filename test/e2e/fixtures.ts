import { test as base, expect, type Page } from '@playwright/test';
import { startStack, TEST_DIST, type ManifestPatch, type Stack } from '../../scripts/stack.ts';
import { portsForWorker } from '../../server/ports.ts';
import type { JournalEntry, ScriptedReply } from '../../standin/core.ts';

export type { JournalEntry };

export interface StandinControl {
  reset(): Promise<void>;
  journal(): Promise<JournalEntry[]>;
  script(endpoint: string, replies: ScriptedReply[]): Promise<void>;
  /** The bytes the stand-in kept for a file part of a journalled request. */
  fileBytes(file: { url: string }): Promise<Buffer>;
}

// Every worker runs its own shell and stand-ins on ports of its own, so tests
// in parallel never share server state.
export const test = base.extend<{ standin: StandinControl; shell: Page }, { stack: Stack; manifestPatch: ManifestPatch }>({
  // Laid over the manifest the worker's stack serves; a file sets it with test.use (its own workers then).
  manifestPatch: [{}, { scope: 'worker', option: true }],
  stack: [
    async ({ manifestPatch }, use, workerInfo) => {
      const stack = await startStack(portsForWorker(workerInfo.parallelIndex), { manifestPatch, testDist: TEST_DIST });
      await use(stack);
      await stack.close();
    },
    { scope: 'worker' },
  ],
  standin: async ({ stack, request }, use) => {
    const api = stack.origins.api;
    const control: StandinControl = {
      async reset() {
        await request.post(`${api}/__standin/reset`);
      },
      async journal() {
        return (await (await request.get(`${api}/__standin/journal`)).json()) as JournalEntry[];
      },
      async script(endpoint, replies) {
        await request.post(`${api}/__standin/script`, { data: { endpoint, replies } });
      },
      async fileBytes(file) {
        return (await request.get(new URL(file.url, api).href)).body();
      },
    };
    await control.reset();
    await use(control);
  },
  shell: async ({ page, stack, standin }, use) => {
    void standin;
    await page.goto(`${stack.origins.shell}/`);
    await page.waitForFunction(() => 'shell' in window);
    await use(page);
  },
});

export { expect };
