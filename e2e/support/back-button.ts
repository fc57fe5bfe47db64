import type { BrowserContext, Page } from '@playwright/test';

declare global {
  interface Window {
    __backButtonHeard?: boolean;
  }
}

/**
 * Runs in every document before the app, as the Android shell's bridge does: once the page
 * listens for the phone's back button (Ionic does, when it takes the button), the shell hands
 * every press to it. Here that listening is only noted, so a press is not sent before.
 */
function noteBackButtonListening(): void {
  const original = document.addEventListener;
  document.addEventListener = function (
    this: Document,
    ...args: Parameters<Document['addEventListener']>
  ) {
    if (args[0] === 'backbutton') {
      window.__backButtonHeard = true;
    }
    original.apply(this, args);
  } as Document['addEventListener'];
}

/**
 * Opens the app in a window of its own, opened from another page as a phone's shell opens its
 * one window: the kind of window a page may close when the app leaves.
 */
export async function openAppWindow(
  context: BrowserContext,
  opener: Page,
  appUrl: string,
): Promise<Page> {
  await context.addInitScript(noteBackButtonListening);
  const href = new URL('/', appUrl).href;
  await opener.setContent(`<a href="${href}" target="_blank" rel="opener">the app</a>`);
  const [app] = await Promise.all([context.waitForEvent('page'), opener.click('a')]);
  await app.waitForLoadState();
  return app;
}

/** A press of the phone's back button, sent the way the shell sends it: an event on the document. */
export async function pressBackButton(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__backButtonHeard === true);
  await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
}
