import { CODE_MASK } from './endpoints';

/** One character of a text as read, and the part of the text that writes it. */
interface Unit {
  readonly ch: string;
  readonly from: number;
  readonly to: number;
}

/** The named character references a server is likely to write; any other is written by number. */
const NAMED: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  num: '#',
  percnt: '%',
  plus: '+',
  hyphen: '-',
  dash: '-',
  period: '.',
  lowbar: '_',
  sol: '/',
  bsol: '\\',
  colon: ':',
  semi: ';',
  comma: ',',
  excl: '!',
  quest: '?',
  equals: '=',
  commat: '@',
  ast: '*',
  lpar: '(',
  rpar: ')',
  dollar: '$',
  tilde: '~',
};

const JSON_ESCAPES: Readonly<Record<string, string>> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

/** Each decoding pass undoes one layer of encoding; a code encoded more often than this is not. */
const MAX_LAYERS = 8;

const isHex = (unit: Unit | undefined): boolean =>
  unit !== undefined && /^[0-9a-f]$/i.test(unit.ch);

/** The bytes written as "%XX" from `at` on, and where they end. */
function percentBytes(units: readonly Unit[], at: number): { bytes: number[]; end: number } {
  const bytes: number[] = [];
  let end = at;
  while (units[end]?.ch === '%' && isHex(units[end + 1]) && isHex(units[end + 2])) {
    bytes.push(parseInt(units[end + 1]!.ch + units[end + 2]!.ch, 16));
    end += 3;
  }
  return { bytes, end };
}

/** How many bytes the UTF-8 sequence led by `byte` takes; 0 for a byte that leads none. */
function sequenceLength(byte: number): number {
  if (byte < 0x80) return 1;
  if (byte >= 0xc2 && byte < 0xe0) return 2;
  if (byte >= 0xe0 && byte < 0xf0) return 3;
  if (byte >= 0xf0 && byte < 0xf5) return 4;
  return 0;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * Percent-encoded bytes from `at` on, as the characters they write, each spanning its bytes;
 * a byte that is no part of a valid UTF-8 character stays as it is written. Gives where they
 * end, and whether any was read.
 */
function decodePercent(
  units: readonly Unit[],
  at: number,
  out: Unit[],
): { end: number; read: boolean } {
  const { bytes, end } = percentBytes(units, at);
  let read = false;
  for (let byte = 0; byte < bytes.length;) {
    const length = sequenceLength(bytes[byte]!);
    let ch: string | undefined;
    if (length > 0 && byte + length <= bytes.length) {
      try {
        ch = utf8.decode(new Uint8Array(bytes.slice(byte, byte + length)));
      } catch {
        ch = undefined;
      }
    }
    const first = units[at + 3 * byte]!;
    if (ch === undefined) {
      out.push(...units.slice(at + 3 * byte, at + 3 * byte + 3));
      byte += 1;
    } else {
      out.push({ ch, from: first.from, to: units[at + 3 * (byte + length) - 1]!.to });
      byte += length;
      read = true;
    }
  }
  return { end, read };
}

/** The text of units from `at` up to (not including) the first unit that is not `allowed`. */
function run(units: readonly Unit[], at: number, allowed: RegExp, most: number): string {
  let text = '';
  for (let next = at; next < units.length && text.length < most; next++) {
    if (!allowed.test(units[next]!.ch)) {
      break;
    }
    text += units[next]!.ch;
  }
  return text;
}

/** A character reference ("&#45;", "&#x2D;", "&amp;") at `at`: its character and its length. */
function characterReference(units: readonly Unit[], at: number): [string, number] | null {
  if (units[at + 1]?.ch === '#') {
    const hex = /^x$/i.test(units[at + 2]?.ch ?? '');
    const digits = run(units, at + (hex ? 3 : 2), hex ? /^[0-9a-f]$/i : /^[0-9]$/, 8);
    const end = at + (hex ? 3 : 2) + digits.length;
    const point = parseInt(digits, hex ? 16 : 10);
    if (digits !== '' && units[end]?.ch === ';' && point <= 0x10ffff) {
      return [String.fromCodePoint(point), end + 1 - at];
    }
    return null;
  }
  const name = run(units, at + 1, /^[a-z]$/i, 8);
  const ch = NAMED[name.toLowerCase()];
  return ch !== undefined && units[at + 1 + name.length]?.ch === ';' ? [ch, name.length + 2] : null;
}

/** A JSON escape ("\u002D", "\\", "\"") at `at`: its character and its length. */
function jsonEscape(units: readonly Unit[], at: number): [string, number] | null {
  const next = units[at + 1]?.ch ?? '';
  if (next === 'u') {
    const digits = run(units, at + 2, /^[0-9a-f]$/i, 4);
    return digits.length === 4 ? [String.fromCharCode(parseInt(digits, 16)), 6] : null;
  }
  const ch = JSON_ESCAPES[next];
  return ch === undefined ? null : [ch, 2];
}

/** How a run of layers reads what may or may not be an encoding. */
interface Reading {
  /** "+" is a space (a form's or a query's encoding), else itself (a path's). */
  readonly plusIsSpace: boolean;
  /** A backslash starts a JSON escape, else stands for itself. */
  readonly json: boolean;
}

const READINGS: readonly Reading[] = [true, false].flatMap((plusIsSpace) =>
  [true, false].map((json) => ({ plusIsSpace, json })),
);

/** One layer of encoding undone, wherever one is written; null when none is. */
function decodeLayer(units: readonly Unit[], { plusIsSpace, json }: Reading): Unit[] | null {
  const out: Unit[] = [];
  let changed = false;
  for (let at = 0; at < units.length;) {
    const unit = units[at]!;
    if (unit.ch === '%' && isHex(units[at + 1]) && isHex(units[at + 2])) {
      const { end, read } = decodePercent(units, at, out);
      at = end;
      changed ||= read;
      continue;
    }
    const reference =
      unit.ch === '&'
        ? characterReference(units, at)
        : unit.ch === '\\' && json
          ? jsonEscape(units, at)
          : unit.ch === '+' && plusIsSpace
            ? ([' ', 1] as [string, number])
            : null;
    if (reference === null) {
      out.push(unit);
      at += 1;
    } else {
      const [ch, length] = reference;
      out.push({ ch, from: unit.from, to: units[at + length - 1]!.to });
      at += length;
      changed = true;
    }
  }
  return changed ? joinSurrogates(out) : null;
}

/** Two halves of a character written apart ("\uD83D\uDE00") read as the one character. */
function joinSurrogates(units: Unit[]): Unit[] {
  const out: Unit[] = [];
  for (const unit of units) {
    const last = out.at(-1);
    if (
      last !== undefined &&
      /^[\uD800-\uDBFF]$/.test(last.ch) &&
      /^[\uDC00-\uDFFF]$/.test(unit.ch)
    ) {
      out[out.length - 1] = { ch: last.ch + unit.ch, from: last.from, to: unit.to };
    } else {
      out.push(unit);
    }
  }
  return out;
}

/** Whether a text holds anything that may read as an encoding. */
const MAY_BE_ENCODED = /%[0-9a-f]{2}|&#?[0-9a-z]+;|[\\+]/i;

/** The characters of a text as written, each with the part of the text that writes it. */
function unitsOf(text: string): Unit[] {
  const units: Unit[] = [];
  let at = 0;
  for (const ch of text) {
    units.push({ ch, from: at, to: at + ch.length });
    at += ch.length;
  }
  return units;
}

/**
 * The characters a text writes with one layer of encoding undone after another, in each way of
 * reading "+" and "\\" that the text gives cause for; none for a text without encodings. Every
 * layer is kept: an undone layer can join with what follows it (a "\\\\" read as "\\" before a
 * quote) into what it never was.
 */
function decodedReadings(text: string, ways: readonly Reading[] = READINGS): Unit[][] {
  if (!MAY_BE_ENCODED.test(text)) {
    return [];
  }
  const written = unitsOf(text);
  const found: Unit[][] = [];
  const plus = text.includes('+');
  const backslash = text.includes('\\');
  for (const way of ways.filter((w) => (plus || !w.plusIsSpace) && (backslash || !w.json))) {
    let units = written;
    for (let layer = 0; layer < MAX_LAYERS; layer++) {
      const decoded = decodeLayer(units, way);
      if (decoded === null) {
        break;
      }
      units = decoded;
      found.push(units);
    }
  }
  return found;
}

/**
 * A character as compared: in any case, and a lone half of a character as the replacement
 * character a request sends in its place.
 */
function fold(ch: string): string {
  return /^[\uD800-\uDFFF]$/.test(ch) ? '\uFFFD' : ch.toLowerCase();
}

/** Where in the text the code, folded, stands in one reading of the text. */
function spansOf(units: readonly Unit[], needle: string): [number, number][] {
  // The folded characters in one string, and the unit each of its positions starts or ends.
  let folded = '';
  const startsUnit = new Map<number, number>();
  const endsUnit = new Map<number, number>();
  units.forEach((unit, index) => {
    startsUnit.set(folded.length, index);
    folded += fold(unit.ch);
    endsUnit.set(folded.length, index);
  });
  const spans: [number, number][] = [];
  for (
    let found = folded.indexOf(needle);
    found !== -1;
    found = folded.indexOf(needle, found + 1)
  ) {
    const first = startsUnit.get(found);
    const last = endsUnit.get(found + needle.length);
    if (first !== undefined && last !== undefined) {
      spans.push([units[first]!.from, units[last]!.to]);
    }
  }
  return spans;
}

/**
 * The code as typed, folded, and as read with its own encodings undone: a code that holds what
 * reads as an encoding ("%41", "&amp;") cannot be told from its encoded parts once a server
 * encodes some of it. Its "+" stays itself: a space is no part of a code that has none.
 */
function codeReadings(code: string): string[] {
  const asTyped = READINGS.filter((way) => !way.plusIsSpace);
  const decoded = decodedReadings(code, asTyped).map((units) =>
    units.map((unit) => fold(unit.ch)).join(''),
  );
  return [...new Set([Array.from(code, fold).join(''), ...decoded])].filter(
    (needle) => needle !== '',
  );
}

/**
 * Where the code, folded, stands in the text as written. Most texts fold character for
 * character in place, and are searched as they are.
 */
function spansAsWritten(text: string, needle: string): [number, number][] {
  const folded = text.toLowerCase();
  if (folded.length !== text.length || /[\uD800-\uDFFF]/.test(text)) {
    return spansOf(unitsOf(text), needle);
  }
  const spans: [number, number][] = [];
  for (let at = folded.indexOf(needle); at !== -1; at = folded.indexOf(needle, at + 1)) {
    spans.push([at, at + needle.length]);
  }
  return spans;
}

/**
 * The text with the access code masked wherever it stands, in whatever form a server may echo
 * it: as typed, in any case, percent-encoded (also in part, and more than once), with "+" for a
 * space, as HTML character references or JSON escapes, also inside a longer word. Whatever
 * writes it is replaced by the mask, the encoding with it.
 */
export function maskCode(text: string, code: string): string {
  const needles = codeReadings(code);
  if (needles.length === 0 || text === '') {
    return text;
  }
  const decoded = decodedReadings(text);
  const spans = needles
    .flatMap((needle) => [
      ...spansAsWritten(text, needle),
      ...decoded.flatMap((units) => spansOf(units, needle)),
    ])
    .sort(([a, aEnd], [b, bEnd]) => a - b || bEnd - aEnd);
  let out = '';
  let shownUpTo = 0;
  for (const [from, to] of spans) {
    if (from >= shownUpTo) {
      out += text.slice(shownUpTo, from) + CODE_MASK;
      shownUpTo = to;
    } else if (to > shownUpTo) {
      // Overlapping another place of the code: one mask covers both.
      shownUpTo = to;
    }
  }
  return out + text.slice(shownUpTo);
}
