/*
 * Checks the Messages screen with inboxes long enough to be drawn in parts, and the makeup of a
 * single row. Each test stores an inbox of a chosen length, opens it through the menu and starts
 * once the first row is visible, when later rows may still be missing. The long inbox is then
 * followed to its end by scrolling and past its first rows by Tab, two ways that must both bring
 * in further rows.
 */
import type { Page } from '@playwright/test';
import {
  PHONE,
  choose,
  headingFocused,
  messageRows,
  shown,
  startWithInbox,
} from './support/screens';
import { type Control, expect, settled, test } from './support';

/** A stored inbox of `count` messages, newest first; every third is unread. */
function storedInbox(count: number) {
  // The text counts from 1 and the index from 0, so indexes 0 and 3, that is Notice 1 and Notice
  // 4, are unread.
  return Array.from({ length: count }, (_, index) => ({
    id: `id-${index}`,
    title: 'DEMO-2026',
    message: `Notice ${index + 1}`,
    show: true,
    isread: index % 3 !== 0,
    pushdate: new Date(Date.UTC(2026, 10, 1 + (index % 28), 9)),
  }));
}

async function openInbox(page: Page, control: Control, count: number): Promise<void> {
  await startWithInbox(page, control, storedInbox(count));
  await headingFocused(await choose(page, 'Messages'));
  await expect(messageRows(page).first()).toBeVisible();
}

/** How many rows the screen has drawn, once its first rows have all come in (a slice a frame). */
async function drawnRows(page: Page): Promise<number> {
  // No count equals -1, so the loop runs at least once. It ends when a round of two waits has
  // added no row.
  let before = -1;
  let now = await messageRows(page).count();
  while (now !== before) {
    await settled(page);
    await settled(page);
    before = now;
    now = await messageRows(page).count();
  }
  return now;
}

const scrollToEnd = (page: Page) =>
  shown(page, 'app-messages')
    .locator('ion-content')
    .evaluate(async (content) => {
      // An ion-content scrolls an element inside its shadow root, so setting scrollTop on the host
      // would move nothing.
      const scroller = await (
        content as HTMLElement & { getScrollElement(): Promise<HTMLElement> }
      ).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight;
    });

test.use({ viewport: PHONE });

test.describe('a long inbox', () => {
  test('opens with its newest rows; scrolling on reaches every message, in order', async ({
    page,
    control,
  }) => {
    const count = 230;
    await openInbox(page, control, count);
    const drawn = await messageRows(page).count();
    expect(drawn).toBeLessThan(count);
    const last = messageRows(page).filter({ hasText: `Notice ${count}` });
    // One scroll is not enough: rows drawn in answer to it push the end further down. The short
    // timeout lets a failed look give way quickly to the next scroll.
    await expect(async () => {
      await scrollToEnd(page);
      await expect(last).toBeInViewport({ timeout: 200 });
    }).toPass();
    // Given a list, this demands the same number of rows in the same order, so a row skipped or
    // drawn twice fails.
    await expect(messageRows(page).locator('.body')).toHaveText(
      Array.from({ length: count }, (_, index) => `Notice ${index + 1}`),
    );
  });

  test('Tab goes on past the rows drawn first', async ({ page, control }) => {
    await openInbox(page, control, 120);
    const drawn = await drawnRows(page);
    await messageRows(page).first().locator('.body').focus();
    // Each row has two tab stops: its text and its delete control. With focus on the last row
    // drawn, a member sees the next one come before pressing on.
    const rowsAhead = () =>
      messageRows(page).evaluateAll(
        (rows) => rows.length - 1 - rows.findIndex((row) => row.contains(document.activeElement)),
      );
    // Two presses move focus down one row, from text to text. With 20 rows drawn, 42 presses lead
    // from Notice 1 to Notice 22, which was not there at the start.
    const presses = 2 * drawn + 2;
    for (let pressed = 0; pressed < presses;) {
      const ahead = await rowsAhead();
      // On the last row drawn, another press could leave the list before the next row exists. The
      // loop waits for one and then counts again without using up a press.
      if (ahead === 0) {
        await expect
          .poll(rowsAhead, `a row drawn after the one at Tab ${pressed}`)
          .toBeGreaterThan(0);
        continue;
      }
      // Goes no further than the text of the last row known: with 3 rows ahead, 6 presses end
      // there. The total caps the final stretch.
      for (const end = Math.min(presses, pressed + 2 * ahead); pressed < end; pressed++) {
        await page.keyboard.press('Tab');
      }
    }
    expect(await page.evaluate(() => document.activeElement?.textContent?.trim())).toBe(
      `Notice ${drawn + 2}`,
    );
  });
});

test.describe('a row as a member meets it', () => {
  test('unread rows say so; the delete control is a 44 x 44 target around its icon', async ({
    page,
    control,
  }) => {
    await openInbox(page, control, 3);
    const bodies = messageRows(page).locator('.body');
    // The state is given as a description, apart from the name, which stays the bare text of the
    // notice. The second row is read and has no description at all.
    await expect(bodies.nth(0)).toHaveAccessibleDescription('Unread');
    await expect(bodies.nth(1)).toHaveAccessibleDescription('');
    await expect(bodies.nth(0)).toHaveAccessibleName('Notice 1');

    const remove = messageRows(page).first().locator('ion-button.delete');
    const target = (await remove.boundingBox())!;
    // The smaller side decides, so a target that is wide but too low fails.
    expect(Math.min(target.width, target.height)).toBeGreaterThanOrEqual(44);
    const icon = (await remove.locator('ion-icon').boundingBox())!;
    expect(icon.x).toBeGreaterThanOrEqual(target.x);
    expect(icon.x + icon.width).toBeLessThanOrEqual(target.x + target.width);
    // The next row's targets start below this one's.
    const next = (await messageRows(page).nth(1).locator('ion-button.delete').boundingBox())!;
    expect(next.y).toBeGreaterThanOrEqual(target.y + target.height);
  });
});
