import { test, expect } from './fixtures.ts';

test('the shell opens', async ({ shell }) => {
  await expect(shell.locator('#phone')).toBeAttached();
});
