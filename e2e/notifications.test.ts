import type { BrowserContext, Page } from '@playwright/test';
import { NOTICES_ASKED_KEY, SERVER_PATHS } from '../src/app/lib/contract';
import { PHONE, contactCards, messageRows, screenAlone, signIn } from './support/screens';
import { accessibilityFindings } from './support/axe';
import { presented, toastBox } from './support/overlays';
import {
  type Control,
  expect,
  passMinute,
  readKey,
  settled,
  test,
  waitToSeeNothingHappen,
} from './support';

// A notice that reaches a member who is not looking: through the app's service worker, as the
// installed web app and a background tab get it.
test.use({ serviceWorkers: 'allow', viewport: PHONE });

const CODE = 'DEMO-2026';

/** The line that asks, the first time a notice comes. */
const offer = (page: Page) => toastBox(page).filter({ hasText: 'Show a notification' });

/** Chromium's own setting for the site's notifications, as a member sets it. */
async function notificationSetting(
  context: BrowserContext,
  page: Page,
  setting: 'granted' | 'denied',
  origin: string,
): Promise<void> {
  if (setting === 'granted') {
    await context.grantPermissions(['notifications']);
    return;
  }
  const cdp = await context.newCDPSession(page);
  const { targetInfo } = await cdp.send('Target.getTargetInfo');
  await cdp.send('Browser.setPermission', {
    permission: { name: 'notifications' },
    setting,
    origin,
    browserContextId: targetInfo.browserContextId,
  });
  // The setting holds while its session stays open: the session goes with the page.
}

/**
 * Tells the page it is shown or hidden, as the browser tells a tab sent to the background and
 * brought back: headless Chromium draws every page, so it never hides one on its own.
 */
async function setOnScreen(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

/** The notifications the app's worker shows now, and closes them, as a member's glance does. */
function takeNotifications(page: Page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    const shown = await registration.getNotifications();
    for (const notification of shown) {
      notification.close();
    }
    return shown.map(({ title, body, data }) => ({ title, body, data: data as unknown }));
  });
}

/** Signs in with the app's worker at work, the first poll answered with nothing. */
async function signedInWithWorker(page: Page): Promise<void> {
  await page.clock.install();
  await page.goto('/');
  await signIn(page, CODE);
  await screenAlone(page, 'app-list');
  await expect(contactCards(page).first()).toBeVisible();
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

/** Publishes `text` and lets the minute pass until the page has merged the answer. */
async function poll(page: Page, control: Control, text: string): Promise<void> {
  await control.setMessage(CODE, text);
  const answered = page.waitForEvent('requestfinished', (request) =>
    request.url().includes(SERVER_PATHS.poll),
  );
  await passMinute(page);
  await answered;
  await settled(page);
}

test('allowed: a new notice while the app is hidden is shown, without the code; a tap opens Messages', async ({
  page,
  context,
  control,
  baseURL,
}) => {
  await signedInWithWorker(page);

  // The first notice comes while the member looks: the app asks, once, saying why.
  await poll(page, control, 'Canteen closed on Friday');
  await presented(offer(page));
  await expect(offer(page)).toContainText(
    'A new notice has come. Show a notification when one comes while the app is not on screen?',
  );
  expect(await accessibilityFindings(page)).toEqual([]);
  expect(await takeNotifications(page)).toEqual([]);
  await notificationSetting(context, page, 'granted', baseURL!);
  await offer(page).getByRole('button', { name: 'Notify me' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect.poll(() => readKey(page, NOTICES_ASKED_KEY)).toBe(true);

  // Hidden: a new notice is shown; the code is in no part of it.
  await setOnScreen(page, false);
  const text = `Fire drill on Thursday; visitors sign in with ${CODE}`;
  await poll(page, control, text);
  await expect
    .poll(() => takeNotifications(page))
    .toEqual([
      {
        title: 'New notice',
        body: 'Fire drill on Thursday; visitors sign in with ***',
        data: { onActionClick: { default: { operation: 'focusLastFocusedOrOpen', url: './' } } },
      },
    ]);

  // The same notice again, already seen, and a new one while the app is on screen: nothing.
  await poll(page, control, text);
  await setOnScreen(page, true);
  await poll(page, control, 'Lift B is out of order');
  await waitToSeeNothingHappen(page);
  expect(await takeNotifications(page)).toEqual([]);
  await expect(offer(page)).toHaveCount(0);

  // Headless Chromium cannot tap a notification: the word Angular's worker sends the page
  // after a tap stands in for it.
  const [worker] = context.serviceWorkers();
  await worker!.evaluate(async () => {
    const scope = self as unknown as {
      clients: { matchAll(options: object): Promise<{ postMessage(message: unknown): void }[]> };
    };
    for (const client of await scope.clients.matchAll({ type: 'window' })) {
      client.postMessage({ type: 'NOTIFICATION_CLICK', data: { action: '', notification: {} } });
    }
  });
  await screenAlone(page, 'app-messages');
  await expect(messageRows(page)).toHaveCount(3);
});

test('refused in Chromium: nothing is shown and nothing asked', async ({
  page,
  context,
  control,
  baseURL,
}) => {
  await signedInWithWorker(page);
  await notificationSetting(context, page, 'denied', baseURL!);
  expect(await page.evaluate(() => Notification.permission)).toBe('denied');
  await poll(page, control, 'Canteen closed on Friday');
  await setOnScreen(page, false);
  await poll(page, control, 'Fire drill on Thursday');
  await setOnScreen(page, true);
  await waitToSeeNothingHappen(page);
  await expect(offer(page)).toHaveCount(0);
  expect(await readKey(page, NOTICES_ASKED_KEY)).toBeNull();
  expect(
    await page.evaluate(async () => (await navigator.serviceWorker.ready).getNotifications()),
  ).toEqual([]);
});

test('refused in the app: kept, never asked again, nothing shown', async ({ page, control }) => {
  await signedInWithWorker(page);
  // The first notice comes while the app is hidden: the member is asked once back.
  await setOnScreen(page, false);
  await poll(page, control, 'Canteen closed on Friday');
  await waitToSeeNothingHappen(page);
  await expect(offer(page)).toHaveCount(0);
  await setOnScreen(page, true);
  await presented(offer(page));
  await offer(page).getByRole('button', { name: 'No, thanks' }).click();
  await expect(offer(page)).toHaveCount(0);
  await expect.poll(() => readKey(page, NOTICES_ASKED_KEY)).toBe(true);

  // After a restart, new notices, hidden or shown: never asked again, nothing shown.
  await page.reload();
  await screenAlone(page, 'app-list');
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await setOnScreen(page, false);
  await poll(page, control, 'Fire drill on Thursday');
  await setOnScreen(page, true);
  await poll(page, control, 'Lift B is out of order');
  await waitToSeeNothingHappen(page);
  await expect(offer(page)).toHaveCount(0);
  expect(await takeNotifications(page)).toEqual([]);
});
