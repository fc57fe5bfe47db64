import { fieldOf, textOf } from '../lib/fields';
import { getBoolean } from '../lib/get-boolean';

/**
 * One message of the inbox, in memory and, with the same six fields, in the stored list.
 * `pushdate` is null when the stored element held no readable date-time: such a message
 * keeps null at every later write and shows an empty date.
 */
export class CMessage {
  constructor(
    public id: string,
    /** The access code the message was fetched for; stored, never shown. */
    public title: string,
    public message: string,
    public show: boolean,
    public isread: boolean,
    public pushdate: Date | null,
  ) {}

  /**
   * Reads one element of the stored list: texts are taken as they are (a field that is no
   * text reads as the empty text), flags with the tolerant rule of `getBoolean`, and
   * `pushdate` from a date-time or its ISO 8601 text.
   */
  static fromStored(element: unknown): CMessage {
    const field = (name: keyof CMessage): unknown => fieldOf(element, name);
    const text = (name: keyof CMessage): string => textOf(field(name), { scalars: false });
    return new CMessage(
      text('id'),
      text('title'),
      text('message'),
      getBoolean(field('show')),
      getBoolean(field('isread')),
      dateOf(field('pushdate')),
    );
  }

  Id(): string {
    return this.id;
  }

  Body(): string {
    return this.message;
  }

  IsRead(): boolean {
    return this.isread;
  }

  Readed(): void {
    this.isread = true;
  }

  /** The local calendar date of receipt in the device locale's numeric form; empty when unknown. */
  PushDate(): string {
    return this.pushdate === null ? '' : localDate().format(this.pushdate);
  }
}

let localDateFormat: { readonly format: Intl.DateTimeFormat; readonly offset: number } | undefined;

/**
 * The device locale's numeric date in its zone, as `toLocaleDateString` writes it. Building
 * the formatter is most of that cost, so every row shares one, built again when the device's
 * zone has moved (a journey across zones with the app open).
 */
function localDate(): Intl.DateTimeFormat {
  const offset = new Date().getTimezoneOffset();
  if (localDateFormat?.offset !== offset) {
    localDateFormat = { format: new Intl.DateTimeFormat(), offset };
  }
  return localDateFormat.format;
}

/**
 * Builds the shared date formatter ahead of the first date shown: the page's first formatter
 * loads the locale's data, which is a task's worth of work on its own.
 */
export function prepareDateFormat(): void {
  localDate();
}

/** ISO 8601 date-time text, as JSON writes a date: 2026-03-14T21:30:00.000Z and its variants. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/** A date-time, also one made in another realm (a store may hand back such copies). */
function isDate(value: unknown): value is Date {
  return Object.prototype.toString.call(value) === '[object Date]';
}

function dateOf(value: unknown): Date | null {
  const date = isDate(value)
    ? new Date(value.getTime())
    : typeof value === 'string' && ISO_DATE_TIME.test(value)
      ? new Date(value)
      : null;
  return date === null || Number.isNaN(date.getTime()) ? null : date;
}
