/*
 * Boots the app once in a browser page.
 */
import { expect, test } from './support';

test('the app starts without errors', async ({ page, consoleErrors }) => {
  await page.goto('/');
  // Angular sets `ng-version` when it creates the root component.
  await expect(page.locator('app-root[ng-version]')).toBeAttached();
  await expect(page).toHaveTitle(/\S/);
  expect(consoleErrors).toEqual([]);
});
