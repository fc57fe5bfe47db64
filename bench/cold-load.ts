import type { Browser } from 'playwright-core';
import { phoneContext } from './browser';
import { installProbe } from './probe';
import { FLOOR_PATH } from './site';

/**
 * One cold load, in a fresh context (nothing cached): from the bench asking for the page to the
 * moment the Login screen's code field takes focus, the page's CPU slowed `cpuRate` times. The floor
 * is a static page with one heading and one field, served the same way. Afterwards a key is
 * typed into the field, to check that it really accepts typing.
 */
export async function measureColdLoad(
  browser: Browser,
  origin: string,
  cpuRate: number,
  who: 'app' | 'floor',
): Promise<number> {
  const context = await phoneContext(browser, origin, true);
  try {
    await context.addInitScript(installProbe, { watchInput: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpuRate });
    const requestedAt = performance.now();
    await page.goto(who === 'app' ? '/' : FLOOR_PATH + 'login.html', { waitUntil: 'commit' });
    const watched = await page.evaluate(() => window.__bench?.interactive);
    const interactiveMs = performance.now() - requestedAt;
    if (watched === undefined) {
      throw new Error('The probe did not watch the code field.');
    }
    const field = page.locator('input[type="text"]').first();
    await field.pressSequentially('B');
    const typed = await field.inputValue();
    if (typed !== 'B') {
      throw new Error(`The code field did not take typing (${who}): it holds "${typed}".`);
    }
    return interactiveMs;
  } finally {
    await context.close();
  }
}
