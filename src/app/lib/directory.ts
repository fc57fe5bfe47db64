import { JsonObject, fieldOf, isPlainObject, textOf } from './fields';

/** What one contact card shows. */
export class ContactItem {
  constructor(
    readonly title: string,
    readonly note: string,
    /** The first word of the directory's phone text; empty when there is none. */
    readonly phone: string,
    /** The further words of the phone text, each followed by one space. */
    readonly option: string,
    readonly email: string | null | undefined,
  ) {}
}

/** The first ticket record of a directory answer: the logo address, and the ticket service. */
export interface TicketRecord {
  readonly logoUrl: unknown;
  readonly description: string | undefined;
  readonly link: string | undefined;
}

/** What a directory answer, fresh or cached, gives the Contacts screen. */
export interface Directory {
  readonly contacts: readonly ContactItem[];
  readonly ticket: TicketRecord | undefined;
}

/** Like textOf, but a missing or null field stays unset. */
function optionalText(value: unknown): string | undefined {
  return value === undefined || value === null ? undefined : textOf(value);
}

/**
 * Splits a phone text at every single space, without trimming: the first piece is the number,
 * every further piece goes to `option` followed by one space.
 */
export function splitPhone(phone: unknown): { phone: string; option: string } {
  const text = textOf(phone);
  if (text === '') {
    return { phone: '', option: '' };
  }
  const [first = '', ...rest] = text.split(' ');
  return { phone: first, option: rest.map((piece) => piece + ' ').join('') };
}

/** Like optionalText, but null stays null. */
function emailOf(value: unknown): string | null | undefined {
  return value === null ? null : optionalText(value);
}

function toContactItem(entry: JsonObject): ContactItem {
  const { phone, option } = splitPhone(entry['phone']);
  return new ContactItem(
    textOf(entry['employeename']),
    textOf(entry['companytitle']),
    phone,
    option,
    emailOf(entry['email']),
  );
}

/** Whether a contact's e-mail field holds an address: not empty, not null, not the text "null". */
export function hasAddress(email: string | null | undefined): email is string {
  return typeof email === 'string' && email !== '' && email !== 'null';
}

/** Reads a directory answer of any shape; whatever does not fit counts as absent. */
export function readDirectory(answer: unknown): Directory {
  const contact = fieldOf(answer, 'contact');
  const contacts = Array.isArray(contact) ? contact.filter(isPlainObject).map(toContactItem) : [];
  const ticketList = fieldOf(answer, 'ticket');
  const first: unknown = Array.isArray(ticketList) ? ticketList[0] : undefined;
  if (!isPlainObject(first)) {
    return { contacts, ticket: undefined };
  }
  return {
    contacts,
    ticket: {
      logoUrl: fieldOf(first['lbase64'], 'Url'),
      description: optionalText(first['description']),
      link: optionalText(first['link']),
    },
  };
}

/** The text after the last "/" of an address; empty for anything that is not text. */
export function getFilename(url: unknown): string {
  if (typeof url !== 'string') {
    return '';
  }
  return url.slice(url.lastIndexOf('/') + 1);
}

/** The logo's name: the file name of its address, cut before its first ".". */
export function logoName(url: unknown): string {
  const file = getFilename(url);
  const dot = file.indexOf('.');
  return dot === -1 ? file : file.slice(0, dot);
}
