/*
 * Drives the pool against a grid element in the document and judges it by what the page then
 * holds: which places stand there, in what order, with which text, and what a click hands to the
 * actions. Each test builds its own grid, spies and pool, then draws several times, since what
 * matters is how one drawing reuses the cards the last one left. Animation frames are faked, so
 * cards put off to a later frame are drawn when a test advances to it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ContactItem } from '../../lib/directory';
import { CardActions } from './contact-card';
import { CardPool } from './card-pool';

/**
 * The index goes into each field but the option, so a text on a card or a value passed to an
 * action tells which contact it came from.
 */
const person = (index: number) =>
  new ContactItem(`Person ${index}`, `Team ${index}`, `+44${index}`, 'mobile ', `p${index}@x.org`);
/**
 * Makes new contact objects at each call, so two lists can hold equal texts without sharing an
 * object; the test of a new directory relies on that.
 */
const list = (count: number, make = person) => Array.from({ length: count }, (_, i) => make(i));

function setUp() {
  const grid = document.createElement('div');
  document.body.append(grid);
  const actions = { call: vi.fn(), sms: vi.fn(), mail: vi.fn() } satisfies CardActions;
  return { grid, actions, pool: new CardPool(grid, actions) };
}

/**
 * Taken in document order, so comparing the places read from the cells checks their order in the
 * page as well as their content.
 */
const cells = (grid: HTMLElement) => Array.from(grid.children) as HTMLElement[];
const shown = (grid: HTMLElement) =>
  cells(grid).map((cell) => [
    Number(cell.dataset['index']),
    cell.querySelector('.title')?.textContent,
  ]);
/**
 * A control that is not found is skipped silently; a test notices it by the action that was never
 * called.
 */
const press = (grid: HTMLElement, index: number, control: string) =>
  grid.querySelector<HTMLElement>(`[data-index="${index}"] ${control}`)?.click();

// Requesting and cancelling are faked together, because the pool cancels with the handle its
// request returned. Other timers stay real.
beforeEach(() => vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame'] }));
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

describe('CardPool', () => {
  it('draws the places of a range in list order, and scrolling moves its cards instead of making new ones', () => {
    const { grid, pool } = setUp();
    const items = list(100);
    pool.draw(items, { start: 0, end: 6 });
    const made = new Set(cells(grid));
    expect(shown(grid)).toEqual([0, 1, 2, 3, 4, 5].map((i) => [i, `Person ${i}`]));

    // The first move keeps places 2 to 5 and reuses two cards at the end; the second shares no
    // place with the one before, so all six cards are reused; the third goes back up and must put
    // 38 and 39 in front of the kept 40 to 43.
    for (const range of [
      { start: 2, end: 8 },
      { start: 40, end: 46 },
      { start: 38, end: 44 },
    ]) {
      pool.draw(items, range);
      const at = Array.from({ length: 6 }, (_, i) => range.start + i);
      expect(shown(grid)).toEqual(at.map((i) => [i, `Person ${i}`]));
      expect(cells(grid).every((cell) => made.has(cell))).toBe(true);
    }
    expect(pool.size).toBe(6);
  });

  it('shows a shorter list with fewer cards and a longer one again with the same cards', () => {
    const { grid, pool } = setUp();
    const items = list(50);
    pool.draw(items, { start: 0, end: 8 });
    const made = new Set(cells(grid));

    // The range still asks for eight places, but the end is cut to the list's length of 1: seven
    // cards are set aside and the one at place 0 is rewritten.
    pool.draw([items[7] as ContactItem], { start: 0, end: 8 });
    expect(shown(grid)).toEqual([[0, 'Person 7']]);
    pool.draw([], { start: 0, end: 8 });
    expect(grid.children).toHaveLength(0);
    expect(pool.size).toBe(0);

    pool.draw(items, { start: 0, end: 8 });
    expect(shown(grid)).toEqual(list(8).map((item, i) => [i, item.title]));
    // Compared as sets, because cards come back at other places: the last one set aside is taken
    // first, so the card from place 7 now stands at place 1.
    expect(new Set(cells(grid))).toEqual(made);
  });

  it('returns the lines of the cards that came in or changed, none for a card showing the same contact', () => {
    const { grid, pool } = setUp();
    const items = list(20);
    const texts = (drawn: HTMLElement[]) => drawn.map((line) => line.textContent);
    const lines = (i: number) => [`Person ${i}`, `Team ${i}`, `+44${i}`, 'mobile '];
    expect(texts(pool.draw(items, { start: 0, end: 4 }))).toEqual([0, 1, 2, 3].flatMap(lines));
    expect(pool.draw(items, { start: 0, end: 4 })).toEqual([]);
    // Places 2 and 3 keep their cards and report nothing; the two cards freed from places 0 and 1
    // arrive at 4 and 5 and report their four lines each.
    expect(texts(pool.draw(items, { start: 2, end: 6 }))).toEqual([4, 5].flatMap(lines));
    // A new directory with the same texts: the cards are written again, their lines stay.
    expect(pool.draw(list(20), { start: 2, end: 6 })).toEqual([]);
    // Another number on a card: its lines are fitted again.
    const renumbered = list(20).map((item, i) =>
      i === 3 ? new ContactItem(item.title, item.note, '+4499', item.option, item.email) : item,
    );
    // One changed text brings back all four lines of its card, not just the number's.
    expect(texts(pool.draw(renumbered, { start: 2, end: 6 }))).toEqual([
      'Person 3',
      'Team 3',
      '+4499',
      'mobile ',
    ]);
    expect(grid.children).toHaveLength(4);
  });

  it('writes each contact whole into a card that showed another, its controls acting for it', () => {
    const { grid, actions, pool } = setUp();
    const full = new ContactItem('Ana Silva', 'Nurse', '+351912345678', 'ext 12 ', 'ana@x.org');
    // The text 'null' stands for a missing address here, so the mail control is expected to be
    // hidden, as the empty number hides the SMS one.
    const bare = new ContactItem('Ben Cole', 'Porter', '', '', 'null');
    const card = () => grid.querySelector('[data-index="0"]') as HTMLElement;
    // Looked up afresh at each use: the body changes between a button and a plain block, which
    // takes another element, so a kept reference would go stale.
    const body = () => card().querySelector('.body') as HTMLElement;
    const visible = (selector: string) =>
      (card().querySelector(selector) as HTMLElement | null)?.hidden === false;

    pool.draw([full], { start: 0, end: 1 });
    expect(card().querySelector('[data-contact]')?.getAttribute('data-contact')).toBe('0');
    expect(card().querySelector('.subtitle')?.textContent).toBe('Nurse');
    expect(body().tagName).toBe('BUTTON');
    expect(body().textContent).toBe('+351912345678ext 12 ');
    // The label trims the option's trailing space, while the visible text above keeps it.
    expect(body().getAttribute('aria-label')).toBe('Call Ana Silva, +351912345678 ext 12');
    expect([visible('.sms'), visible('.mail')]).toEqual([true, true]);
    expect(card().querySelector('.mail')?.getAttribute('aria-label')).toBe(
      'Send an e-mail to Ana Silva',
    );
    expect(card().querySelector('.mail svg path')).not.toBeNull();

    pool.draw([bare], { start: 0, end: 1 });
    expect(body().tagName).toBe('DIV');
    expect(card().querySelectorAll('.body')).toHaveLength(1);
    expect(card().querySelector('.title')?.textContent).toBe('Ben Cole');
    expect([visible('.sms'), visible('.mail')]).toEqual([false, false]);

    // Going back to the full contact makes the body a button again. One call per press then shows
    // that rewriting a card does not pile up click handlers.
    pool.draw([full], { start: 0, end: 1 });
    press(grid, 0, '.body');
    press(grid, 0, '.sms');
    press(grid, 0, '.mail');
    expect(actions.call).toHaveBeenCalledExactlyOnceWith('+351912345678');
    expect(actions.sms).toHaveBeenCalledExactlyOnceWith('+351912345678');
    expect(actions.mail).toHaveBeenCalledExactlyOnceWith('ana@x.org');
  });

  it('calls the contact a reused card shows now, not the one it showed before', () => {
    const { grid, actions, pool } = setUp();
    const items = list(30);
    pool.draw(items, { start: 0, end: 4 });
    // The two ranges share no place, so the four cards showing 20 to 23 are those that showed 0 to
    // 3.
    pool.draw(items, { start: 20, end: 24 });
    press(grid, 21, '.body');
    press(grid, 22, '.mail');
    expect(actions.call).toHaveBeenCalledExactlyOnceWith('+4421');
    expect(actions.mail).toHaveBeenCalledExactlyOnceWith('p22@x.org');
  });

  describe('cards off the screen', () => {
    const later = (grid: HTMLElement) =>
      cells(grid)
        .filter((cell) => cell.classList.contains('later'))
        .map((cell) => Number(cell.dataset['index']));

    it('come in the next frame', () => {
      const { grid, pool } = setUp();
      pool.draw(list(20), { start: 0, end: 8 }, { start: 0, end: 4 });
      expect(later(grid)).toEqual([4, 5, 6, 7]);
      // Written already, so only their drawing waits.
      expect(shown(grid)[6]).toEqual([6, 'Person 6']);
      vi.advanceTimersToNextFrame();
      expect(later(grid)).toEqual([]);
    });

    it('wait for the newest drawing, which decides again which of them wait', () => {
      const { grid, pool } = setUp();
      const items = list(20);
      pool.draw(items, { start: 0, end: 8 }, { start: 0, end: 4 });
      // Cancels the frame awaited by the first drawing and marks the cards anew: 4 and 5 now count
      // as on screen, leaving 6 and 7 to wait.
      pool.draw(items, { start: 0, end: 8 }, { start: 0, end: 6 });
      expect(later(grid)).toEqual([6, 7]);
      // Without a range on screen nothing waits: the marks go at once and no frame is requested,
      // so advancing below changes nothing.
      pool.draw(items, { start: 2, end: 10 });
      expect(later(grid)).toEqual([]);
      vi.advanceTimersToNextFrame();
      expect(later(grid)).toEqual([]);

      pool.draw(items, { start: 0, end: 8 }, { start: 0, end: 2 });
      expect(later(grid)).toEqual([2, 3, 4, 5, 6, 7]);
      vi.advanceTimersToNextFrame();
      expect(later(grid)).toEqual([]);
    });
  });
});
