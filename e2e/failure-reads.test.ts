import { signIn } from './support/screens';
import { alertBox, presented } from './support/overlays';
import { expect, test, workerServesPage } from './support';

// A server that cannot be reached reads the same to a member whether or not the web app's
// service worker runs: the worker leaves the servers' requests to the network.

const CODE = 'DEMO-2026';

for (const worker of ['block', 'allow'] as const) {
  test.describe(`with the service worker ${worker === 'allow' ? 'running' : 'blocked'}`, () => {
    test.use({ serviceWorkers: worker });

    test('a dropped directory request is a transport failure, sent as the app sends it', async ({
      page,
      control,
    }) => {
      await page.goto('/');
      if (worker === 'allow') {
        await workerServesPage(page);
      }
      await control.fault('directory', { drop: true });
      await signIn(page, CODE);

      const message = (await presented(alertBox(page))).locator('.alert-message');
      await expect(message).toContainText('Error:');
      const text = (await message.textContent()) ?? '';
      expect(text).toContain('"status":0,"statusText":"Unknown Error"');
      expect(text).not.toContain('504');
      expect(text).not.toContain(CODE);
      expect((await control.requests('directory')).map((request) => request.segment)).toEqual([
        CODE,
      ]);
    });
  });
}
