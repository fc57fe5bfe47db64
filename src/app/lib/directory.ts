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

type JsonObject = Readonly<Record<string, unknown>>;

function isObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** Text of a field that should be text; numbers and booleans are shown as written. */
function textOf(value: unknown): string {
  if (typeof value === 'string') {
    return value;
  }
  return typeof value === 'number' || typeof value === 'boolean' ? String(value) : '';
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

function emailOf(value: unknown): string | null | undefined {
  if (value === null || value === undefined) {
    return value;
  }
  return optionalText(value);
}

export function toContactItem(entry: JsonObject): ContactItem {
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
  const response = isObject(answer) ? answer : {};
  const contact = response['contact'];
  const contacts = Array.isArray(contact) ? contact.filter(isObject).map(toContactItem) : [];
  const ticketList = response['ticket'];
  const first: unknown = Array.isArray(ticketList) ? ticketList[0] : undefined;
  if (!isObject(first)) {
    return { contacts, ticket: undefined };
  }
  const lbase64 = first['lbase64'];
  return {
    contacts,
    ticket: {
      logoUrl: isObject(lbase64) ? lbase64['Url'] : undefined,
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
