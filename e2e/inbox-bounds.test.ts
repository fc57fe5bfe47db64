/*
 * Checks the stored inbox at its two extremes: one notice of about a megabyte, and a list already
 * holding a thousand messages. Both tests write the inbox into the store before the page loads, so
 * the app starts with it. The first reads the outcome off the screen, the second reads the stored
 * list back.
 */
import { SIZES, choose, messageRows, screenAlone } from './support/screens';
import { alertBox } from './support/overlays';
import { expect, passMinute, readKey, seedStore, test } from './support';

const CODE = 'DEMO-2026';

const stored = (id: string, message: string, isread: boolean) => ({
  id,
  title: CODE,
  message,
  show: true,
  isread,
  pushdate: new Date(Date.UTC(2026, 11, 20, 9, 30)),
});

/** A notice of about a megabyte: words, so it wraps as a long text does. */
const LONG = `Start of a long notice. ${'Every word of it matters to someone. '.repeat(28_000)}End.`;

for (const { size, viewport } of SIZES) {
  test(`a long notice takes a few lines of its row, and opens whole (${size})`, async ({
    page,
    control,
  }, testInfo) => {
    await control.setMessage(CODE, null);
    await page.setViewportSize(viewport);
    await seedStore(page, {
      'auth-token': CODE,
      'data-mess': [stored('long', LONG, false), stored('short', 'Lift B is out of order', true)],
    });
    await page.goto('/');
    await choose(page, 'Messages');
    const rows = messageRows(page);
    await expect(rows).toHaveCount(2);
    const row = rows.first();
    const box = (await row.boundingBox())!;
    expect(box.height).toBeLessThan(140);
    await expect(row.getByRole('button', { name: 'Delete message' })).toBeInViewport();
    await expect(rows.nth(1)).toBeInViewport();
    await page.screenshot({ path: testInfo.outputPath(`long-notice-${size}.png`) });

    await row.locator('.body').click();
    const alert = alertBox(page);
    await expect(alert).toBeVisible();
    // The comparison is exact, so a cut, an ellipsis or changed whitespace in the opened notice
    // fails here, even though its row shows just a few lines.
    expect(await alert.locator('.alert-message').textContent()).toBe(LONG);
  });
}

test('a poll into a full inbox keeps it at a thousand, the oldest read message dropped', async ({
  page,
  control,
}) => {
  // Only m3 is read. The new message goes in front and m3 drops out, so 1 + 999 leaves 1000, and
  // m999 keeps its place at the end although it stands last.
  const full = Array.from({ length: 1000 }, (_, at) => stored(`m${at}`, `Notice ${at}`, at === 3));
  await control.setMessage(CODE, null);
  // The clock has to be in place before the page loads, so that the app's timers run on it.
  await page.clock.install();
  await seedStore(page, { 'auth-token': CODE, 'data-mess': full });
  await page.goto('/');
  await screenAlone(page, 'app-list');
  await control.setMessage(CODE, 'A thousand and first');
  await passMinute(page);
  await expect
    .poll(async () => ((await readKey(page, 'data-mess')) as { message: string }[])[0]?.message)
    .toBe('A thousand and first');
  const after = (await readKey(page, 'data-mess')) as { id: string }[];
  expect(after).toHaveLength(1000);
  expect(after.map((m) => m.id)).not.toContain('m3');
  expect(after.at(-1)?.id).toBe('m999');
});
