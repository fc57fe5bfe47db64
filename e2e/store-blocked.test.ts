import type { BrowserContext, Page } from '@playwright/test';
import { contactCards, loginButton, screenAlone, signIn } from './support/screens';
import { plainAlerts } from './support/overlays';
import { blockStore, expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';
const CANNOT_OPEN = /cannot open its storage on this device/;

/**
 * Starts the app while another page of it holds the store shut (a code is stored), and gives
 * that page and the plain alerts said from then on.
 */
async function startBlocked(context: BrowserContext, page: Page) {
  const blocker = await context.newPage();
  await seedStore(blocker, { 'auth-token': CODE });
  await blockStore(blocker);
  const alerts = plainAlerts(page);
  await page.clock.install();
  await page.goto('/');
  await screenAlone(page, 'app-startpage');
  return { blocker, alerts };
}

test('a store that cannot open is told at start and at Login, and signing in works once it opens', async ({
  context,
  page,
}) => {
  const { blocker, alerts } = await startBlocked(context, page);
  await page.clock.fastForward('00:10');
  await expect.poll(() => alerts).toEqual([expect.stringMatching(CANNOT_OPEN)]);

  // Pressing Login is told too, and leaves the member on Login.
  await signIn(page, CODE);
  await expect.poll(() => alerts).toHaveLength(2);
  expect(alerts[1]).toMatch(CANNOT_OPEN);
  await expect(loginButton(page)).toBeVisible();

  // Once the other page has gone, the store opens and the next press signs in.
  await blocker.close();
  await signIn(page, CODE);
  await screenAlone(page, 'app-list');
  await expect(contactCards(page).first()).toBeVisible();
  expect(alerts).toHaveLength(2);
});

test('a Login pressed while the store is still opening is told once, with the start', async ({
  context,
  page,
}) => {
  const { alerts } = await startBlocked(context, page);
  await signIn(page, CODE);
  await page.clock.fastForward('00:10');
  await expect.poll(() => alerts).toEqual([expect.stringMatching(CANNOT_OPEN)]);
  await page.clock.fastForward('00:10');
  expect(alerts).toHaveLength(1);
  await expect(loginButton(page)).toBeVisible();
});
