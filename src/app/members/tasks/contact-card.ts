import { mail } from 'ionicons/icons';
import { ContactItem, hasAddress } from '../../lib/directory';

/** What the controls of a card do with the contact it shows. */
export interface CardActions {
  call(phone: string): void;
  sms(phone: string): void;
  mail(email: string): void;
}

/**
 * The envelope of Ionic's icon set, drawn as its own SVG in the card: an icon component per
 * card would bring a shadow root and a render of its own to every card drawn.
 */
const ENVELOPE = mail
  .slice(mail.indexOf(',') + 1)
  .replace('<svg ', '<svg aria-hidden="true" focusable="false" ');

/**
 * One card in its cell, before any contact is written into it. The name is the card's heading,
 * one level below the screen's, and comes first, so a screen reader meets the card by its name;
 * the company title after it is drawn above it (contact-grid.component.scss).
 */
const CELL = document.createElement('template');
CELL.innerHTML =
  '<div class="cell"><div class="contact">' +
  '<div class="header">' +
  '<div class="title" role="heading" aria-level="2"><span class="fit"></span></div>' +
  '<div class="subtitle"><span class="fit"></span></div>' +
  '</div>' +
  '<button type="button" class="body ion-activatable"><span class="lines">' +
  '<span class="fit"></span><br><span class="fit"></span><br>' +
  '</span></button>' +
  '<button type="button" class="card-action sms ion-activatable">' +
  '<img src="assets/img/sms.png" width="25" height="25" alt="">' +
  '</button>' +
  `<button type="button" class="card-action mail ion-activatable">${ENVELOPE}</button>` +
  '</div></div>';

/** A body without a number: the same two lines, and nothing to press. */
const PLAIN_BODY = document.createElement('template');
PLAIN_BODY.innerHTML =
  '<div class="body"><span class="lines">' +
  '<span class="fit"></span><br><span class="fit"></span><br>' +
  '</span></div>';

/** A line of a card: the text it shows, in the element that is drawn smaller when it is too wide. */
interface Line {
  readonly text: Text;
  readonly fit: HTMLElement;
}

/** The lines of a card's part, in order, each given a text node of its own. */
function linesOf(root: Element): Line[] {
  return Array.from(root.querySelectorAll<HTMLElement>('.fit')).map((fit) => {
    const text = document.createTextNode('');
    fit.append(text);
    return { text, fit };
  });
}

function part<T extends Element>(root: Element, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (found === null) {
    throw new Error(`A contact card lacks ${selector}.`);
  }
  return found;
}

/** Writes `text` into `node`; true when it changed. */
const write = (node: Text, text: string): boolean => {
  if (node.data === text) {
    return false;
  }
  node.data = text;
  return true;
};

const label = (element: Element, text: string) => {
  if (element.getAttribute('aria-label') !== text) {
    element.setAttribute('aria-label', text);
  }
};

/** The name of a card's dial control: what it does, then the lines it shows. */
export function callLabel(item: ContactItem): string {
  return `Call ${item.title}, ${item.phone} ${item.option}`.trim();
}

/**
 * One contact card, made once and written again for every contact it comes to show: a new
 * contact changes its text, names and icons, never its elements. A card without a number
 * shows a plain body in place of the dial control.
 */
export class ContactCard {
  readonly cell: HTMLElement;
  private readonly contact: HTMLElement;
  private readonly title: Line;
  private readonly subtitle: Line;
  private readonly dial: HTMLButtonElement;
  private readonly dialLines: Line[];
  private readonly plain: HTMLElement;
  private readonly plainLines: Line[];
  private readonly sms: HTMLButtonElement;
  private readonly mail: HTMLButtonElement;
  private item: ContactItem | undefined;
  private index = -1;

  constructor(actions: CardActions) {
    this.cell = (CELL.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    this.contact = part(this.cell, '.contact');
    [this.title, this.subtitle] = linesOf(part(this.cell, '.header')) as [Line, Line];
    this.dial = part(this.cell, 'button.body');
    this.dialLines = linesOf(this.dial);
    this.plain = (PLAIN_BODY.content.firstElementChild as HTMLElement).cloneNode(
      true,
    ) as HTMLElement;
    this.plainLines = linesOf(this.plain);
    this.sms = part(this.cell, '.sms');
    this.mail = part(this.cell, '.mail');
    this.dial.addEventListener('click', () => actions.call(this.item?.phone ?? ''));
    this.sms.addEventListener('click', () => actions.sms(this.item?.phone ?? ''));
    this.mail.addEventListener('click', () => actions.mail(this.item?.email ?? ''));
  }

  /**
   * The elements of the lines the card shows, each drawn smaller when its text is too wide for
   * the card (see fit-lines).
   */
  get lines(): HTMLElement[] {
    const body = this.dial.parentNode === null ? this.plainLines : this.dialLines;
    return [this.title, this.subtitle, ...body].map((line) => line.fit);
  }

  /** Shows `item` at place `index` of the list; true when the card's text changed. */
  show(item: ContactItem, index: number): boolean {
    if (index !== this.index) {
      this.index = index;
      this.cell.dataset['index'] = String(index);
      this.contact.dataset['contact'] = String(index);
    }
    const before = this.item;
    if (item === before) {
      return false;
    }
    this.item = item;
    const dials = item.phone !== '';
    const body = dials ? this.dial : this.plain;
    if (body.parentNode === null) {
      (dials ? this.plain : this.dial).replaceWith(body);
    }
    const texts = [item.title, item.note, item.phone, item.option];
    const lines = [this.title, this.subtitle, ...(dials ? this.dialLines : this.plainLines)];
    let changed = false;
    lines.forEach((line, at) => {
      changed = write(line.text, texts[at] ?? '') || changed;
    });
    label(this.dial, callLabel(item));
    label(this.sms, `Send an SMS to ${item.title}`);
    label(this.mail, `Send an e-mail to ${item.title}`);
    this.sms.hidden = !dials;
    this.mail.hidden = !hasAddress(item.email);
    return changed;
  }
}
