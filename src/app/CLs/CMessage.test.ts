/*
 * Checks how a stored inbox element of uncertain shape becomes a message, and what that message
 * then shows. Cases that vary a field spread one valid element and replace just that field, so a
 * failure points to it.
 */
import { CMessage } from './CMessage';

const ELEMENT = {
  id: 'id-1',
  title: 'DEMO-2026',
  message: 'Gate 4 closed',
  show: true,
  isread: false,
  pushdate: '2026-03-14T09:30:00.000Z',
};

describe('CMessage', () => {
  it.each<[string, unknown, boolean]>([
    ['true', true, true],
    ['the number 1', 1, true],
    ['"yes"', 'yes', true],
    ['"on"', 'on', true],
    ['"1"', '1', true],
    ['"TRUE"', 'TRUE', false],
    ['"false"', 'false', false],
    ['the number 2', 2, false],
    ['missing', undefined, false],
  ])('reads a stored flag given as %s as %s', (_, flag, expected) => {
    const message = CMessage.fromStored({ ...ELEMENT, isread: flag, show: flag });
    expect(message.IsRead()).toBe(expected);
    expect(message.show).toBe(expected);
  });

  it('takes the texts unchanged and the date from a date-time or its ISO text', () => {
    const fromText = CMessage.fromStored({ ...ELEMENT, message: ' Gate 4 closed ' });
    const stored = new Date('2026-03-14T09:30:00.000Z');
    const fromDate = CMessage.fromStored({ ...ELEMENT, pushdate: stored });
    expect(fromText).toEqual(
      new CMessage('id-1', 'DEMO-2026', ' Gate 4 closed ', true, false, stored),
    );
    expect(fromDate.pushdate).toEqual(stored);
    // A stored date is copied, so changing the stored object later leaves the message's date
    // alone.
    expect(fromDate.pushdate).not.toBe(stored);
  });

  // Two checks lead to null. The type and pattern tests refuse, among others, the number, although
  // it is the same instant as ELEMENT's date. Hour 25 fits the pattern but parses to an invalid
  // date, which the NaN check catches.
  it.each<[string, unknown]>([
    ['missing', undefined],
    ['null', null],
    ['not a date', 'yesterday'],
    ['a date without a time', '2026-03-14'],
    ['an impossible date', '2026-02-31T25:00:00.000Z'],
    ['an invalid date-time', new Date(Number.NaN)],
    ['a number', 1773480600000],
  ])('holds no date for a pushdate that is %s, and shows an empty date', (_, pushdate) => {
    const message = CMessage.fromStored({ ...ELEMENT, pushdate });
    expect(message.pushdate).toBeNull();
    expect(message.PushDate()).toBe('');
  });

  it('reads an element that is no object as an empty, unread message', () => {
    expect(CMessage.fromStored('Gate 4 closed')).toEqual(
      new CMessage('', '', '', false, false, null),
    );
  });

  it('marks itself read', () => {
    const message = CMessage.fromStored(ELEMENT);
    // Called twice because a second call must leave the flag set, not toggle it back.
    message.Readed();
    message.Readed();
    expect(message.IsRead()).toBe(true);
  });

  it('shows the local calendar date of receipt, without the time', () => {
    const zone = process.env['TZ'];
    // Node applies a changed TZ at once, and PushDate builds its shared formatter again when the
    // current offset differs.
    process.env['TZ'] = 'America/Los_Angeles';
    try {
      // 22:30 on 31 December in Los Angeles is already 1 January in UTC.
      const late = CMessage.fromStored({ ...ELEMENT, pushdate: '2027-01-01T06:30:00.000Z' });
      const shown = late.PushDate();
      expect(shown).toContain('31');
      expect(shown).toContain('2026');
      expect(shown).not.toContain('2027');
      // A colon or the 30 of 22:30 would mean that the time is shown too.
      expect(shown).not.toMatch(/:|30/);
    } finally {
      process.env['TZ'] = zone;
    }
  });
});
