/*
 * Checks how an untyped directory answer becomes contact cards and a ticket record, and how the
 * small text helpers treat odd input. The first three groups call the helpers directly with tables
 * of input and result. The later ones go through readDirectory, which splits each phone text with
 * splitPhone and drops what does not fit instead of throwing. The last group repeats that with
 * generated JSON, checking only the types of the results.
 */
import fc from 'fast-check';
import { getFilename, hasAddress, logoName, readDirectory, splitPhone } from './directory';

describe('splitPhone', () => {
  // The split is at every single space, so a leading space leaves the phone empty: " 5550100 desk"
  // gives "", "5550100" and "desk", and the last two become the option "5550100 desk ".
  it.each([
    ['5550100', '5550100', ''],
    ['5550100 ext 12', '5550100', 'ext 12 '],
    ['5550100  mobile', '5550100', ' mobile '],
    [' 5550100 desk', '', '5550100 desk '],
    ['5550100 ', '5550100', ' '],
    ['', '', ''],
    [null, '', ''],
    [undefined, '', ''],
    [5550100, '5550100', ''],
  ])('%j → phone %j, option %j', (input, phone, option) => {
    expect(splitPhone(input)).toEqual({ phone, option });
  });
});

describe('hasAddress', () => {
  it.each([
    ['a@example.org', true],
    ['', false],
    ['null', false],
    [null, false],
    [undefined, false],
  ])('%j → %s', (email, expected) => {
    expect(hasAddress(email)).toBe(expected);
  });
});

describe('getFilename and logoName', () => {
  // The file name is cut at its first dot, not its last: "orglogo.v2.png" gives "orglogo", and
  // ".hidden", with its dot at index 0, gives an empty name.
  it.each([
    ['http://host/api/values/orglogo.v2.png', 'orglogo.v2.png', 'orglogo'],
    ['http://host/api/values/', '', ''],
    ['plain.png', 'plain.png', 'plain'],
    ['http://host/noext', 'noext', 'noext'],
    ['http://host/.hidden', '.hidden', ''],
    ['', '', ''],
    [undefined, '', ''],
    [42, '', ''],
  ])('%j → file %j, logo name %j', (url, file, name) => {
    expect(getFilename(url)).toBe(file);
    expect(logoName(url)).toBe(name);
  });
});

describe('readDirectory', () => {
  it('builds one item per contact object, in order, with the ticket of the first element', () => {
    const directory = readDirectory({
      contact: [
        { employeename: 'Ann', companytitle: 'Chief', phone: '555 ext 1', email: 'a@example.org' },
        'not a contact',
        { employeename: 'Bo', companytitle: 'Clerk', email: 'null' },
      ],
      ticket: [
        { lbase64: { Url: 'http://h/logo.png' }, description: 'Help desk', link: 'h@example.org' },
        { description: 'ignored' },
      ],
      extra: true,
    });
    // The text entry is filtered out before the mapping, so it leaves no blank card between Ann
    // and Bo. The e-mail text "null" is kept as it came; hasAddress is what refuses it.
    expect(directory.contacts.map((c) => [c.title, c.note, c.phone, c.option, c.email])).toEqual([
      ['Ann', 'Chief', '555', 'ext 1 ', 'a@example.org'],
      ['Bo', 'Clerk', '', '', 'null'],
    ]);
    expect(directory.ticket).toEqual({
      logoUrl: 'http://h/logo.png',
      description: 'Help desk',
      link: 'h@example.org',
    });
  });

  it.each([
    ['an empty body', null],
    ['a text', 'oops'],
    ['an empty object', {}],
    ['an array', [1, 2]],
    ['a list of contacts', [{ employeename: 'Ana' }]],
    ['contact not a list', { contact: { a: 1 }, ticket: {} }],
    ['an empty contact list', { contact: [], ticket: [] }],
    ['an empty ticket list', { ticket: [] }],
    ['a ticket that is not an object', { ticket: ['x'] }],
  ])('tolerates %s', (_kind, answer) => {
    expect(readDirectory(answer)).toEqual({ contacts: [], ticket: undefined });
  });

  it('keeps only the contact entries that are objects', () => {
    const { contacts } = readDirectory({
      contact: [null, 7, 'Ana', [], { employeename: 'Ana Silva', phone: '+4930 desk' }],
    });
    expect(contacts.map((c) => [c.title, c.phone, c.option])).toEqual([
      ['Ana Silva', '+4930', 'desk '],
    ]);
  });

  it('leaves ticket fields that are missing or null unset', () => {
    // toEqual treats an undefined property like a missing one, so this pins the values, not the
    // presence of the keys.
    expect(readDirectory({ ticket: [{ description: null }] }).ticket).toEqual({
      logoUrl: undefined,
      description: undefined,
      link: undefined,
    });
  });
});

describe('any JSON value as a directory answer', () => {
  it('gives text fields and a ticket of text or nothing, without throwing', () => {
    // With no required keys, fields are also left out at random, not just given odd values.
    const contactLike = fc.record(
      {
        employeename: fc.jsonValue(),
        companytitle: fc.jsonValue(),
        phone: fc.jsonValue(),
        email: fc.jsonValue(),
      },
      { requiredKeys: [] },
    );
    const answer = fc.oneof(
      fc.jsonValue(),
      fc.record({
        contact: fc.array(fc.oneof(contactLike, fc.jsonValue())),
        ticket: fc.jsonValue(),
      }),
    );
    fc.assert(
      fc.property(answer, (value) => {
        const { contacts, ticket } = readDirectory(value);
        for (const item of contacts) {
          // The e-mail is not in this list because it may rightly be null or undefined.
          for (const text of [item.title, item.note, item.phone, item.option]) {
            expect(typeof text).toBe('string');
          }
        }
        expect(typeof logoName(ticket?.logoUrl)).toBe('string');
      }),
    );
  });
});
