/*
 * These tests measure the laid-out screens on narrow, zoomed and large-text settings and expect no
 * layout faults. The fault finders run inside the page and answer readable sentences, so a failing
 * comparison says what is wrong and where. `everyScreen` walks from Login through Contacts and
 * Open Ticket to Messages and gathers their findings by screen, to be compared with `NOTHING`.
 * `textSizes` builds on that walk and adds measured font sizes and a card's height, so that two
 * text settings can be compared.
 */
import type { Page } from '@playwright/test';
import {
  PHONE,
  ZOOMED,
  choose,
  contactCards,
  largeText,
  messageRows,
  screenAlone,
  signIn,
} from './support/screens';
import { type Control, expect, seedStore, test } from './support';

const CODE = 'DEMO-2026';

/**
 * The first message is unread and dated 20 December, the second read and a day older. The first is
 * long enough to wrap on a narrow screen, which gives `rowFaults` line breaks to judge.
 */
const INBOX = [
  'Second notice: the north car park is closed for resurfacing from Monday',
  'Canteen closed on Friday',
].map((message, index) => ({
  id: `00000000-0000-4000-8000-00000000000${index}`,
  title: CODE,
  message,
  show: true,
  isread: index > 0,
  pushdate: new Date(Date.UTC(2026, 11, 20 - index, 9, 30)),
}));

/**
 * What is wrong with the header of the screen shown now: a title cut short or drawn outside
 * the bar, a control of the bar lying over the title, beyond the screen's edge or smaller than
 * a fingertip.
 */
function headerFaults(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const screen = document.querySelector('ion-router-outlet > .ion-page:not(.ion-page-hidden)');
    const toolbar = screen?.querySelector('ion-header ion-toolbar');
    const title = toolbar?.querySelector('ion-title');
    const text = title?.shadowRoot?.querySelector<HTMLElement>('.toolbar-title');
    // A missing title is reported as a fault; an empty list here would pass for a sound header.
    if (!toolbar || !title || !text) {
      return ['no header title'];
    }
    const faults: string[] = [];
    const name = title.textContent?.trim() ?? '';
    // The content is wider than the box that shows it, so part of the title is hidden.
    if (text.scrollWidth > text.clientWidth) {
      faults.push(`"${name}" cut: ${text.scrollWidth} px in ${text.clientWidth}`);
    }
    const bar = toolbar.getBoundingClientRect();
    const box = text.getBoundingClientRect();
    // Here and below, half a pixel is allowed for fractional layout positions.
    if (box.left < bar.left - 0.5 || box.right > bar.right + 0.5) {
      faults.push(`"${name}" outside the bar`);
    }
    for (const control of Array.from(toolbar.querySelectorAll('ion-buttons > *'))) {
      const part = control.getBoundingClientRect();
      const label = control.getAttribute('aria-label') ?? control.className.split(' ')[0];
      // Two boxes overlap when they do so both across and down. With a title starting at 60, a
      // control ending at 60.4 passes, and one ending at 61 at the same height is a fault.
      if (
        part.right > box.left + 0.5 &&
        part.left < box.right - 0.5 &&
        part.bottom > box.top + 0.5 &&
        part.top < box.bottom - 0.5
      ) {
        faults.push(`${label} over "${name}"`);
      }
      if (part.left < -0.5 || part.right > innerWidth + 0.5) {
        faults.push(`${label} beyond the screen`);
      }
      // The fingertip is 44 px wide; the hundredth less keeps a width that comes out as 43.999
      // from counting as a fault.
      if (control.matches('ion-button, ion-menu-button') && part.width < 43.99) {
        faults.push(`${label} ${part.width.toFixed(1)} px wide`);
      }
    }
    return faults;
  });
}

/**
 * What is wrong with the cards drawn now: cards of different heights, a line cut short, text
 * outside its card or over one of its pictures, a card beyond the screen's edge.
 */
function cardFaults(page: Page): Promise<string[]> {
  return contactCards(page).evaluateAll((cards) => {
    // Heights are compared as text with two decimals, so 135.001 and 135.004 count as equal.
    // Differing heights give one fault for the whole list, not one per card.
    const heights = new Set(cards.map((card) => card.getBoundingClientRect().height.toFixed(2)));
    const faults = heights.size > 1 ? [`cards of ${[...heights].join(', ')} px high`] : [];
    return faults.concat(
      cards.flatMap((card) => {
        const found: string[] = [];
        const who = card.querySelector('.title')?.textContent ?? '';
        const box = card.getBoundingClientRect();
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          found.push(`${who}: card beyond the screen`);
        }
        for (const line of Array.from(card.querySelectorAll('.title, .subtitle, .body, .lines'))) {
          if (line.scrollWidth > line.clientWidth) {
            found.push(`${who}: "${line.textContent}" cut`);
          }
        }
        const pictures = Array.from(card.querySelectorAll('img, svg')).map((picture) =>
          picture.getBoundingClientRect(),
        );
        // Goes through the text itself rather than the elements, since an element's box can be
        // wider than the words in it and would report overlaps nobody sees.
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
          const range = document.createRange();
          range.selectNodeContents(node);
          // The part of a line a member sees: a cut line ends at its container's edge.
          const clip = node.parentElement!.getBoundingClientRect();
          // A range gives a rectangle for each line its text is drawn on. Each is cut to its
          // parent's sides: a line from 20 to 300 in a parent ending at 250 is judged as 20 to
          // 250.
          for (const line of Array.from(range.getClientRects())) {
            const left = Math.max(line.left, clip.left);
            const right = Math.min(line.right, clip.right);
            // Leaves out text that takes up no width and text wholly outside its parent's sides.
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
              found.push(`${text} outside its card`);
            }
            for (const picture of pictures) {
              if (
                right > picture.left &&
                left < picture.right &&
                line.bottom > picture.top &&
                line.top < picture.bottom
              ) {
                found.push(`${text} over a picture`);
              }
            }
          }
        }
        return found;
      }),
    );
  });
}

/**
 * What is wrong with the rows of Messages: a word broken inside itself across two lines, a
 * row's date or delete control beyond the screen's edge.
 */
function rowFaults(page: Page): Promise<string[]> {
  return messageRows(page).evaluateAll((rows) =>
    rows.flatMap((row) => {
      const faults: string[] = [];
      const text = row.querySelector('.text')?.firstChild;
      const words = text?.textContent ?? '';
      // Each run of non-blank characters is measured by its offsets in the row's text node. A
      // whole word has one top position; one with tops at 100 and 118 is broken. Without a text
      // node there are no words, so the `text!` below is not reached.
      for (const match of words.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(text!, match.index);
        range.setEnd(text!, match.index + match[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((line) => line.width > 0)
            .map((line) => Math.round(line.top)),
        );
        if (lines.size > 1) {
          faults.push(`"${match[0]}" broken across lines`);
        }
      }
      for (const part of Array.from(row.querySelectorAll('.date, .delete'))) {
        const box = part.getBoundingClientRect();
        if (box.left < -0.5 || box.right > innerWidth + 0.5) {
          faults.push(`${part.className.split(' ')[0]} beyond the screen`);
        }
      }
      return faults;
    }),
  );
}

/** Every screen in turn, with its header checked; Contacts' cards and Messages' rows too. */
async function everyScreen(page: Page, control: Control): Promise<Record<string, string[]>> {
  // With no message published, the polls add no row, and the count of Messages' rows can be held
  // to the seeded inbox.
  await control.setMessage(CODE, null);
  await seedStore(page, { 'data-mess': INBOX });
  const found: Record<string, string[]> = {};
  await page.goto('/');
  await screenAlone(page, 'app-startpage');
  found['login'] = await headerFaults(page);
  await signIn(page, CODE);
  await screenAlone(page, 'app-list');
  await expect(contactCards(page).first()).toBeVisible();
  found['contacts'] = await headerFaults(page);
  found['cards'] = await cardFaults(page);
  await choose(page, 'Open Ticket');
  found['ticket'] = await headerFaults(page);
  await choose(page, 'Messages');
  await expect(messageRows(page)).toHaveCount(INBOX.length);
  found['messages'] = await headerFaults(page);
  found['rows'] = await rowFaults(page);
  return found;
}

/**
 * The keys must match those `everyScreen` fills in: a screen added there without an entry here
 * fails the comparison.
 */
const NOTHING = { login: [], contacts: [], cards: [], ticket: [], messages: [], rows: [] };

test.describe('on the narrowest phone', () => {
  test.use({ viewport: { width: 320, height: 640 } });

  test('every title stands whole beside its controls, and the cards keep their text', async ({
    page,
    control,
  }) => {
    expect(await everyScreen(page, control)).toEqual(NOTHING);
  });
});

test.describe('at 200% zoom on a phone', () => {
  test.use({ viewport: ZOOMED, deviceScaleFactor: 2 });

  test('nothing of a card, a row or a header is cut, and no word is broken', async ({
    page,
    control,
  }) => {
    expect(await everyScreen(page, control)).toEqual(NOTHING);
  });
});

/**
 * What is wrong on every screen, and the size of a card's number and of a message's text as
 * drawn, with a card's height.
 */
async function textSizes(page: Page, control: Control) {
  const faults = await everyScreen(page, control);
  // The walk ends on Messages, so the row is measured first, before the move to Contacts for the
  // card.
  const row = await messageRows(page)
    .first()
    .locator('.body')
    .evaluate((body) => parseFloat(getComputedStyle(body).fontSize));
  await choose(page, 'Contacts');
  const number = contactCards(page).first().locator('.body .fit').first();
  return {
    faults,
    number: await number.evaluate((line) => parseFloat(getComputedStyle(line).fontSize)),
    row,
    card: (await contactCards(page).first().boundingBox())!.height,
  };
}

test.describe('with a 24 px default font', () => {
  test.use({ viewport: PHONE });

  test('the text grows with it, and every title, card and row still holds it whole', async ({
    page,
    browser,
    baseURL,
    control,
  }) => {
    const standard = await textSizes(page, control);
    // Holds the height to within 0.05 px of 135, so the comparison below starts from a known card.
    expect(standard.card).toBeCloseTo(135, 1);

    // A member whose browser or phone is set to a larger text size.
    const context = await browser.newContext({ viewport: PHONE, baseURL });
    // A new context has storage of its own, so the walk can begin at Login again although the
    // first page is signed in.
    const large = await context.newPage();
    await largeText(large, 24);
    const larger = await textSizes(large, control);
    await context.close();
    expect(larger.faults).toEqual(NOTHING);
    // From the usual 16 px default to 24 px is a factor of 1.5; 1.4 leaves some room, while text
    // of a fixed pixel size would give 1 and fail.
    expect(larger.number / standard.number).toBeGreaterThanOrEqual(1.4);
    expect(larger.row / standard.row).toBeGreaterThanOrEqual(1.4);
    expect(larger.card).toBeGreaterThan(standard.card);
  });
});
