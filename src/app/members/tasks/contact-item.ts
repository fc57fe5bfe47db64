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
