/**
 * The links handed to the phone's dialler, messaging and mail apps. A value goes into its
 * link as it stands, except the characters that would give the link a part the value does not
 * have as one number or one mailbox: a query or a fragment, a further recipient, a header, a
 * line break. Those are percent-encoded (RFC 3966 for "tel:" and "sms:", RFC 6068 for
 * "mailto:"), so the link addresses exactly what the card shows. Digits, "+", "*", spaces and
 * the visual separators of phone numbers stay as they are.
 */

/** Query, fragment, escape, control and line-breaking characters: encoded in every link. */
const IN_EVERY_LINK = /[?#&%\p{Cc}\u2028\u2029]/gu;
/** An SMS link also lists recipients separated by commas. */
const IN_SMS = /[?#&%,\p{Cc}\u2028\u2029]/gu;
/** A mail link also separates addresses by commas, and some mail apps by semicolons. */
const IN_MAILTO = /[?#&%,;\p{Cc}\u2028\u2029]/gu;

function encodeMatches(value: string, unsafe: RegExp): string {
  return value.replace(unsafe, (char) => encodeURIComponent(char));
}

export function telLink(number: string): string {
  return 'tel:' + encodeMatches(number, IN_EVERY_LINK);
}

export function smsLink(number: string): string {
  return 'sms:' + encodeMatches(number, IN_SMS);
}

export function mailtoLink(address: string): string {
  return 'mailto:' + encodeMatches(address, IN_MAILTO);
}
