import type { Page } from '@playwright/test';
import { PHONE, choose, contactCards, screenAlone, signIn, DEMO_CONTACTS } from './support/screens';
import { expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';

/**
 * What is wrong with the header of the screen shown now: a title cut short or drawn outside
 * the bar, or a control of the bar lying over the title or smaller than a fingertip.
 */
function headerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const toolbar = screen?.querySelector('ion-header ion-toolbar');
    const title = toolbar?.querySelector('ion-title');
    const text = title?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    if (!toolbar || !title || !text) {
      return ['no header title'];
    }
    const faults: string[] = [];
    const name = title.textContent?.trim() ?? '';
    if (text.scrollWidth > text.clientWidth) {
      faults.push(`"${name}" cut: ${text.scrollWidth} px in ${text.clientWidth}`);
    }
    const bar = toolbar.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    if (box.left < bar.left - 0.5 || box.right > bar.right + 0.5) {
      faults.push(`"${name}" outside the bar`);
    }
    for (const control of Array.from(toolbar.querySelectorAll('ion-buttons > *'))) {
      const part = control.getBoundingClientRect();
      const label = control.getAttribute('aria-label') ?? control.className.split(' ')[0];
      if (part.right > box.left + 0.5 && part.left < box.right - 0.5) {
        faults.push(`${label} over "${name}"`);
      }
      if (control.matches('ion-button, ion-menu-button') && part.width < 43.99) {
        faults.push(`${label} ${part.width.toFixed(1)} px wide`);
      }
    }
    return faults;
  });
}

/**
 * What is wrong with the cards drawn now: a card not 135 px high, text outside its card or
 * over one of its pictures, a name cut short.
 */
function cardFaults(page: Page): Promise<string[]> {
  return contactCards(page).evaluateAll((cards) =>
    cards.flatMap((card) => {
      const faults: string[] = [];
      const who = card.querySelector('.title')?.textContent ?? '';
      const box = card.getBoundingClientRect();
      if (Math.abs(box.height - 135) > 0.5) {
        faults.push(`${who}: card ${box.height} px high`);
      }
      const name = card.querySelector<HTMLElement>('.title');
      if (name && name.scrollWidth > name.clientWidth) {
        faults.push(`${who}: name cut`);
      }
      const pictures = Array.from(card.querySelectorAll('img, svg')).map((picture) =>
        picture.getBoundingClientRect(),
      );
      const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
        const range = document.createRange();
        range.selectNodeContents(node);
        // The part of a line a member sees: a cut line ends at its container's edge.
        const clip = node.parentElement!.getBoundingClientRect();
        for (const line of Array.from(range.getClientRects())) {
          const left = Math.max(line.left, clip.left);
          const right = Math.min(line.right, clip.right);
          if (line.width === 0 || right <= left) {
            continue;
          }
          const text = `${who}: "${node.textContent?.trim()}"`;
          if (
            left < box.left ||
            right > box.right ||
            line.top < box.top ||
            line.bottom > box.bottom
          ) {
            faults.push(`${text} outside its card`);
          }
          for (const picture of pictures) {
            if (
              right > picture.left &&
              left < picture.right &&
              line.bottom > picture.top &&
              line.top < picture.bottom
            ) {
              faults.push(`${text} over a picture`);
            }
          }
        }
      }
      return faults;
    }),
  );
}

/** Every screen in turn, with its header checked; Contacts' cards checked too. */
async function everyScreen(page: Page): Promise<Record<string, string[]>> {
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await screenAlone(page, 'app-startpage');
  found['login'] = await headerFaults(page);
  await signIn(page, CODE);
  await screenAlone(page, 'app-list');
  await expect(contactCards(page)).toHaveCount(DEMO_CONTACTS);
  found['contacts'] = await headerFaults(page);
  found['cards'] = await cardFaults(page);
  for (const [entry, key] of [
    ['Open Ticket', 'ticket'],
    ['Messages', 'messages'],
  ] as const) {
    await choose(page, entry);
    found[key] = await headerFaults(page);
  }
  return found;
}

const NOTHING = { login: [], contacts: [], cards: [], ticket: [], messages: [] };

test.describe('on the narrowest phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every title stands whole beside its controls, and the cards keep their text', async ({
    page,
    control,
  }) => {
    await control.setMessage(CODE, null);
    await seedStore(page, { 'data-mess': [] });
    expect(await everyScreen(page)).toEqual(NOTHING);
  });
});

test.describe('with a 24 px default font', () => {
  test.use({ viewport: PHONE });

  test("every title stands whole, and each card's text stays inside it, clear of its icons", async ({
    page,
    control,
  }) => {
    const browser = await page.context().newCDPSession(page);
    await browser.send('Page.setFontSizes', { fontSizes: { standard: 24 } });
    await control.setMessage(CODE, null);
    expect(await everyScreen(page)).toEqual(NOTHING);
  });
});
