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
 * the company title after it is drawn above it (list.page.scss).
 */
const CELL = document.createElement('template');
CELL.innerHTML =
  '<div class="cell"><div class="contact">' +
  '<div class="header">' +
  '<div class="title" role="heading" aria-level="2"></div>' +
  '<div class="subtitle"></div>' +
  '</div>' +
  '<button type="button" class="body ion-activatable"><span class="lines"><br><br></span></button>' +
  '<button type="button" class="card-action sms ion-activatable">' +
  '<img src="assets/img/sms.png" width="25" height="25" alt="">' +
  '</button>' +
  `<button type="button" class="card-action mail ion-activatable">${ENVELOPE}</button>` +
  '</div></div>';

/** A body without a number: the same two lines, and nothing to press. */
const PLAIN_BODY = document.createElement('template');
PLAIN_BODY.innerHTML = '<div class="body"><br><br></div>';

/** The text nodes of a body's two lines, placed before each line break. */
function bodyLines(lines: Element): { phone: Text; option: Text } {
  const [first, second] = Array.from(lines.querySelectorAll('br'));
  const phone = document.createTextNode('');
  const option = document.createTextNode('');
  first?.before(phone);
  second?.before(option);
  return { phone, option };
}

function part<T extends Element>(root: Element, selector: string): T {
  const found = root.querySelector<T>(selector);
  if (found === null) {
    throw new Error(`A contact card lacks ${selector}.`);
  }
  return found;
}

const write = (node: Text, text: string) => {
  if (node.data !== text) {
    node.data = text;
  }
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
  /** The card's name, which may be drawn smaller to fit (see fit-names). */
  readonly name: HTMLElement;
  private readonly contact: HTMLElement;
  private readonly subtitle: Text;
  private readonly title: Text;
  private readonly dial: HTMLButtonElement;
  private readonly dialLines: { phone: Text; option: Text };
  private readonly plain: HTMLElement;
  private readonly plainLines: { phone: Text; option: Text };
  private readonly sms: HTMLButtonElement;
  private readonly mail: HTMLButtonElement;
  private item: ContactItem | undefined;
  private index = -1;

  constructor(actions: CardActions) {
    this.cell = (CELL.content.firstElementChild as HTMLElement).cloneNode(true) as HTMLElement;
    this.contact = part(this.cell, '.contact');
    this.name = part(this.cell, '.title');
    this.subtitle = document.createTextNode('');
    this.title = document.createTextNode('');
    part(this.cell, '.subtitle').append(this.subtitle);
    this.name.append(this.title);
    this.dial = part(this.cell, 'button.body');
    this.dialLines = bodyLines(part(this.dial, '.lines'));
    this.plain = (PLAIN_BODY.content.firstElementChild as HTMLElement).cloneNode(
      true,
    ) as HTMLElement;
    this.plainLines = bodyLines(this.plain);
    this.sms = part(this.cell, '.sms');
    this.mail = part(this.cell, '.mail');
    this.dial.addEventListener('click', () => actions.call(this.item?.phone ?? ''));
    this.sms.addEventListener('click', () => actions.sms(this.item?.phone ?? ''));
    this.mail.addEventListener('click', () => actions.mail(this.item?.email ?? ''));
  }

  /** Shows `item` at place `index` of the list; true when the card's name changed. */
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
    write(this.subtitle, item.note);
    write(this.title, item.title);
    const dials = item.phone !== '';
    const body = dials ? this.dial : this.plain;
    if (body.parentNode === null) {
      (dials ? this.plain : this.dial).replaceWith(body);
    }
    const lines = dials ? this.dialLines : this.plainLines;
    write(lines.phone, item.phone);
    write(lines.option, item.option);
    label(this.dial, callLabel(item));
    label(this.sms, `Send an SMS to ${item.title}`);
    label(this.mail, `Send an e-mail to ${item.title}`);
    this.sms.hidden = !dials;
    this.mail.hidden = !hasAddress(item.email);
    return before?.title !== item.title;
  }
}
