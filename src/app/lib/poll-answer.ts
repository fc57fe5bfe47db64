/**
 * The message text a poll answer carries, or null when it carries none.
 *
 * - null, false, 0 and the empty text: no message;
 * - any other text: that text, unchanged (not trimmed);
 * - true: the text "true";
 * - any other number: the number in plain decimal digits, the way it is written shortest
 *   ("12", "-3.5", "0.0000001", "1000000000000000000000"), never in exponent form;
 * - an array or an object, an empty one included: its JSON text, such as `[]` or `{"a":1}`.
 */
export function messageText(answer: unknown): string | null {
  if (
    answer === null ||
    answer === undefined ||
    answer === false ||
    answer === '' ||
    answer === 0
  ) {
    return null;
  }
  if (typeof answer === 'string') {
    return answer;
  }
  if (typeof answer === 'number') {
    return decimalText(answer);
  }
  if (typeof answer === 'object') {
    return JSON.stringify(answer);
  }
  return String(answer);
}

/**
 * A number in positional decimal notation, with the digits of its shortest text form.
 * Infinity, which a JSON number too large for a double parses to, keeps its name.
 */
function decimalText(value: number): string {
  const shortest = String(value);
  const exponentForm = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(shortest);
  if (exponentForm === null) {
    return shortest;
  }
  const [, sign = '', lead = '', rest = '', exponentText = '0'] = exponentForm;
  const digits = lead + rest;
  const point = 1 + Number(exponentText);
  if (point <= 0) {
    return `${sign}0.${'0'.repeat(-point)}${digits}`;
  }
  // Exponent form is only used from 1e21 up, where every digit stands left of the point.
  return sign + digits + '0'.repeat(point - digits.length);
}
