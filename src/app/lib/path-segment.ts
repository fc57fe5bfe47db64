const UNRESERVED = /[A-Za-z0-9\-._~]/;
const utf8 = new TextEncoder();

function percentEncodeBytes(char: string): string {
  let out = '';
  for (const byte of utf8.encode(char)) {
    out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * Percent-encodes text as one path segment: unreserved characters stay, every other UTF-8
 * byte becomes %XX. Unlike encodeURIComponent it also encodes !'()* and turns a lone
 * surrogate into the bytes of U+FFFD instead of throwing.
 */
export function encodePathSegment(value: string): string {
  let out = '';
  for (const char of value) {
    out += UNRESERVED.test(char) ? char : percentEncodeBytes(char);
  }
  return out;
}

/** Characters a logo name may not carry as they are: they would end or leave the path segment. */
const LOGO_NAME_UNSAFE = /[?#\\ ]|[^ -~]/;

/**
 * Encodes a logo name cut from an address: it is already in path-segment form, so only
 * "?", "#", "\", spaces and non-ASCII characters are encoded; "%" stays as it is.
 */
export function encodeLogoName(value: string): string {
  let out = '';
  for (const char of value) {
    out += LOGO_NAME_UNSAFE.test(char) ? percentEncodeBytes(char) : char;
  }
  return out;
}

/** Whether a URL parser would read this encoded segment as "." or "..", collapsing the path. */
export function isDotSegment(segment: string): boolean {
  const plain = segment.replace(/%2e/gi, '.');
  return plain === '.' || plain === '..';
}

/** Whether a logo name holds a "/" or a backslash, as it is or once percent-decoded. */
export function leavesSegment(name: string): boolean {
  return /[/\\]|%2f|%5c/i.test(name);
}
