import type { Page } from '@playwright/test';
import {
  PHONE,
  cardTitles,
  choose,
  indicatorPicture,
  screenAlone,
  shown,
  signIn,
  DEMO_CONTACTS,
} from './support/screens';
import { alertBox } from './support/overlays';
import { expect, test } from './support';
import { openAppWindow, pressBackButton } from './support/back-button';

// The phone's back button, pressed as the Android shell sends it, in a window of the app's own
// so that leaving the app can be seen: the window closes.

const CODE = 'DEMO-2026';

test.use({ viewport: PHONE });

/** Whether the side menu is open over the content. */
const menuOpen = (app: Page) =>
  app.locator('ion-menu').evaluate((menu) => (menu as HTMLElement & IsOpen).isOpen());

interface IsOpen {
  isOpen(): Promise<boolean>;
}

async function closes(app: Page): Promise<void> {
  await expect.poll(() => app.isClosed()).toBe(true);
}

test.describe('the phone’s back button', () => {
  test('on Login leaves the app', async ({ context, page, baseURL }) => {
    const app = await openAppWindow(context, page, baseURL ?? '');
    await screenAlone(app, 'app-startpage');
    await pressBackButton(app);
    await closes(app);
  });

  test('on Contacts after signing in leaves the app, never back to Login', async ({
    context,
    page,
    baseURL,
  }) => {
    const app = await openAppWindow(context, page, baseURL ?? '');
    await signIn(app, CODE);
    await screenAlone(app, 'app-list');
    await expect(cardTitles(app)).toHaveCount(DEMO_CONTACTS);
    const urls: string[] = [];
    app.on('framenavigated', (frame) => urls.push(frame.url()));

    await pressBackButton(app);
    await closes(app);
    expect(urls.filter((url) => url.endsWith('/startpage'))).toEqual([]);
  });

  test('closes an open menu first, then an open alert, and stays on Contacts', async ({
    context,
    page,
    baseURL,
    control,
  }) => {
    await control.fault('directory', { status: 503 });
    const app = await openAppWindow(context, page, baseURL ?? '');
    await signIn(app, CODE);
    await screenAlone(app, 'app-list');
    const alert = alertBox(app);
    await expect(alert).toBeVisible();

    await pressBackButton(app);
    await expect(alert).toHaveCount(0);

    await shown(app, 'app-list').locator('ion-menu-button').click();
    await expect.poll(() => menuOpen(app)).toBe(true);
    await pressBackButton(app);
    await expect.poll(() => menuOpen(app)).toBe(false);

    await screenAlone(app, 'app-list');
    await expect(app).toHaveURL(/\/members\/tasks$/);
    expect(app.isClosed()).toBe(false);
  });

  test('on Messages and Open Ticket goes to Contacts as their back arrows do', async ({
    context,
    page,
    baseURL,
    control,
  }) => {
    const app = await openAppWindow(context, page, baseURL ?? '');
    await signIn(app, CODE);
    await screenAlone(app, 'app-list');
    await expect(cardTitles(app)).toHaveCount(DEMO_CONTACTS);

    // Messages from the indicator: Contacts stays below it.
    await indicatorPicture(shown(app, 'app-list')).click();
    await screenAlone(app, 'app-messages');
    await expect(app.locator('app-list.ion-page-hidden')).toHaveCount(1);
    await pressBackButton(app);
    await expect(app.locator('app-messages')).toHaveCount(0);
    await screenAlone(app, 'app-list');
    await expect(app).toHaveURL(/\/members\/tasks$/);
    await expect(cardTitles(app)).toHaveCount(DEMO_CONTACTS);

    // Open Ticket from the menu stands alone: Contacts comes anew and loads the directory.
    await choose(app, 'Open Ticket');
    await expect(app.locator('app-list')).toHaveCount(0);
    // The menu closes as the entry is chosen; a press while it is still open closes it first.
    await expect.poll(() => menuOpen(app)).toBe(false);
    await pressBackButton(app);
    await expect(app.locator('app-docdetail')).toHaveCount(0);
    await screenAlone(app, 'app-list');
    await expect(cardTitles(app)).toHaveCount(DEMO_CONTACTS);
    await expect.poll(async () => (await control.requests('directory')).length).toBe(2);

    await pressBackButton(app);
    await closes(app);
  });
});
