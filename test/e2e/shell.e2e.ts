import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import type { ShellWindow } from '../../host/web/surface.ts';

type W = ShellWindow;

async function startAt(page: Page, origin: string, start: string): Promise<void> {
  await page.goto(`${origin}/?start=${start}`);
  await page.waitForFunction(() => 'shell' in window && (window as unknown as W).shell.isReady());
}

test('the sample page walks a native command and storage through the shell', async ({ shell, stack }) => {
  await startAt(shell, stack.origins.shell, 'sample');
  const frame = shell.frameLocator('iframe.page[data-page="sample"]');
  await frame.locator('#btnArea').click();
  await expect(frame.locator('#areaOut')).toHaveText('71020 타르비시 나루구');
  expect(await shell.evaluate(() => (window as unknown as W).device.commands())).toContainEqual(
    { name: 'searchArea', args: ['127.021', '37.571'], page: 'sample' });

  await frame.locator('#storeValue').fill('kept');
  await frame.locator('#btnWrite').click();
  await shell.reload();
  await shell.waitForFunction(() => (window as unknown as W).shell?.isReady());
  await frame.locator('#btnRead').click();
  await expect(frame.locator('#storeOut')).toHaveText('kept');
});
