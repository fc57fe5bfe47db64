import type { Locator, Page } from '@playwright/test';
import { PHONE, contactCards, openContacts, DEMO_CONTACTS } from './support/screens';
import { expect, handedLinks, test } from './support';

test.use({ viewport: PHONE, hasTouch: true });

/** Where the card's pictures are drawn, rounded to whole pixels. */
const pictures = (card: Locator) =>
  card.locator('img, svg').evaluateAll((all) =>
    all.map((picture) => {
      const { x, y, width, height } = picture.getBoundingClientRect();
      return [x, y, width, height].map(Math.round);
    }),
  );

/** The card as drawn now, transitions run to their end. */
const drawn = (card: Locator) => card.screenshot({ animations: 'disabled' });

/**
 * How many pixels of two pictures of the same size differ by more than a trace in any
 * channel: edges may be smoothed a little differently from one drawing to the next.
 */
function changedPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ({ first, second }) => {
      // Pictures from data addresses are allowed by the page's policy, as the watermark is.
      const pixels = async (png: string) => {
        const picture = new Image();
        picture.src = `data:image/png;base64,${png}`;
        await picture.decode();
        const canvas = new OffscreenCanvas(picture.width, picture.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(picture, 0, 0);
        return context.getImageData(0, 0, picture.width, picture.height).data;
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      let changed = 0;
      for (let i = 0; i < x.length; i += 4) {
        if ([0, 1, 2].some((c) => Math.abs(x[i + c]! - y[i + c]!) > 8)) {
          changed++;
        }
      }
      return changed;
    },
    { first: a.toString('base64'), second: b.toString('base64') },
  );
}

/** Puts a finger down on the control and holds it there. */
async function touchDown(page: Page, control: Locator): Promise<void> {
  const box = (await control.boundingBox())!;
  const at = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  await control.dispatchEvent('pointerdown', { ...at, pointerType: 'touch', isPrimary: true });
}

async function liftAway(control: Locator): Promise<void> {
  await control.dispatchEvent('pointercancel', { pointerType: 'touch', isPrimary: true });
}

test('every control of a card shows it is pressed, with its pictures where they were', async ({
  page,
}) => {
  await openContacts(page, { cards: DEMO_CONTACTS });
  const card = contactCards(page).filter({ hasText: 'Tobias Lindqvist' });
  const controls = {
    dial: card.getByRole('button', { name: /^Call Tobias Lindqvist/ }),
    sms: card.getByRole('button', { name: 'Send an SMS to Tobias Lindqvist' }),
    mail: card.getByRole('button', { name: 'Send an e-mail to Tobias Lindqvist' }),
  };
  const placed = await pictures(card);

  for (const [name, control] of Object.entries(controls)) {
    const before = await drawn(card);
    await touchDown(page, control);
    await expect(control, name).toHaveClass(/ion-activated/);
    // A 44-pixel-wide control shaded: far more than a few smoothed edge pixels change.
    await expect
      .poll(async () => changedPixels(page, before, await drawn(card)), `${name}: drawn pressed`)
      .toBeGreaterThan(500);
    expect(await pictures(card), `${name}: pictures in place`).toEqual(placed);
    await liftAway(control);
    await expect(control, name).not.toHaveClass(/ion-activated/);
    await expect
      .poll(async () => changedPixels(page, before, await drawn(card)), `${name}: drawn again`)
      .toBeLessThan(10);
  }
  // A finger lifted elsewhere taps nothing.
  expect(await handedLinks(page)).toEqual([]);
});
