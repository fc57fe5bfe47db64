/*
 * Checks what a returning member can still use once the network is gone. Both tests load the app
 * online, wait for appFilesKept, go offline and reload; the second also fills the directory and
 * the inbox first, so that it can find them again afterwards.
 */
import { choose, contactCards, loginButton, openContacts, screenAlone } from './support/screens';
import { alertBox, presented } from './support/overlays';
import { appFilesKept, expect, passMinute, readKey, test } from './support';

// The reload without a network is answered by the service worker, so workers have to be allowed
// here.
test.use({ serviceWorkers: 'allow' });

const CODE = 'DEMO-2026';
const NOTICE = 'Canteen closed on Friday';

test.describe('after one visit, without a network', () => {
  test('a member who is signed out gets the Login screen', async ({
    page,
    context,
    consoleErrors,
  }) => {
    await page.goto('/');
    await screenAlone(page, 'app-startpage');
    // Going offline before the files are kept would leave the reload with nothing to load.
    await appFilesKept(page);

    await context.setOffline(true);
    await page.reload();

    await screenAlone(page, 'app-startpage');
    await expect(page.locator('ion-input input')).toBeEditable();
    await expect(loginButton(page)).toBeVisible();
    await expect(page.locator('ion-menu ion-item')).toHaveCount(4);
    expect(consoleErrors).toEqual([]);
  });

  test('a signed-in member gets the failure alert, the cached directory and the stored inbox', async ({
    page,
    context,
    control,
  }) => {
    await page.clock.install();
    await openContacts(page, { code: CODE });
    await expect(contactCards(page).first()).toBeVisible();
    // Counted while online, to be compared with the cached directory after the reload.
    const cards = await contactCards(page).count();
    await control.setMessage(CODE, NOTICE);
    await passMinute(page);
    await expect.poll(() => readKey(page, 'data-mess')).toHaveLength(1);
    await appFilesKept(page);

    await context.setOffline(true);
    await page.reload();

    // The worker serves the app but never the directory: its request fails and says so.
    await screenAlone(page, 'app-list');
    const alert = await presented(alertBox(page));
    await expect(alert.locator('.alert-title')).toHaveText('Alert');
    await expect(alert.locator('.alert-message')).toContainText('Error:');
    // The error text must not show the member's sign-in code.
    await expect(alert.locator('.alert-message')).not.toContainText(CODE);
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(contactCards(page)).toHaveCount(cards);

    const messages = await choose(page, 'Messages');
    // A pattern, because the row holds more than the notice, such as its date.
    await expect(messages.locator('ion-item.message')).toHaveText([new RegExp(NOTICE)]);
  });
});
