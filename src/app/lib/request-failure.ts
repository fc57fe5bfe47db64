import { CODE_MASK, ServerRequest } from './endpoints';
import { fieldOf, isPlainObject } from './fields';
import { encodePathSegment } from './path-segment';

/**
 * A failed request as it is shown or logged: the HTTP client's failure in its own form (name,
 * status, status text, address, message), with the address masked. It holds no part of a
 * response body, and the access code appears nowhere in it, in no written form.
 */
export interface RequestFailure {
  readonly name: string;
  readonly message: string;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  /** What went wrong below the HTTP status: the kind of transport event or parse error. */
  readonly error?: string;
}

/**
 * The kind of an underlying failure, never its text: a parse error's message quotes the body,
 * and an error body is the server's own words.
 */
function kindOf(value: unknown): string | undefined {
  if (value instanceof Error) {
    return value.name;
  }
  if (isPlainObject(value)) {
    const inner = value['error'];
    if (inner instanceof Error) {
      return inner.name;
    }
  }
  if (typeof ProgressEvent !== 'undefined' && value instanceof ProgressEvent) {
    return `${value.type} event`;
  }
  return undefined;
}

/** Every form in which a code can stand in a text: as typed, percent-encoded, JSON-escaped. */
export function writtenForms(code: string): string[] {
  const forms = [code, encodePathSegment(code), JSON.stringify(code).slice(1, -1)];
  try {
    forms.push(encodeURIComponent(code), encodeURI(code));
  } catch {
    // A lone surrogate has no URI form; the browser would send it as U+FFFD, covered above.
  }
  const lowerHex = (form: string) => form.replace(/%[0-9A-F]{2}/g, (hex) => hex.toLowerCase());
  return [...new Set([...forms, ...forms.map(lowerHex)])]
    .filter((form) => form !== '')
    .sort((a, b) => b.length - a.length);
}

/** Replaces every occurrence of each of the texts, in order, by the mask. */
function maskAll(text: string, secrets: readonly string[], mask: string): string {
  return secrets.reduce(
    (out, secret) => (secret === '' ? out : out.split(secret).join(mask)),
    text,
  );
}

/** `text` with the access code masked, in every form it can stand in. */
export function withoutCode(text: string, code: string): string {
  return maskAll(text, writtenForms(code), CODE_MASK);
}

/** Turns whatever the HTTP client failed with into a record that never shows the access code. */
export function describeFailure(failure: unknown, request: ServerRequest): RequestFailure {
  const field = (name: string): unknown => fieldOf(failure, name);
  const reportedUrl = field('url');
  const addresses = [request.url ?? '', typeof reportedUrl === 'string' ? reportedUrl : ''];
  const secrets = request.code === undefined ? [] : writtenForms(request.code);
  const mask = (text: string): string =>
    maskAll(maskAll(text, addresses, request.maskedUrl), secrets, CODE_MASK);
  const status = field('status');
  const statusText = field('statusText');
  const name = field('name');
  const message = field('message');
  const error = kindOf(field('error'));
  return {
    name: typeof name === 'string' ? mask(name) : 'Error',
    message: mask(typeof message === 'string' ? message : String(failure)),
    status: typeof status === 'number' ? status : 0,
    statusText: typeof statusText === 'string' ? mask(statusText) : '',
    url: request.maskedUrl,
    ...(error === undefined ? {} : { error: mask(error) }),
  };
}

/** The failure of a request that was not sent because its path segment would address another path. */
export function refusedRequest(maskedUrl: string): RequestFailure {
  return {
    name: 'RequestRefused',
    message: 'Request not sent: the value cannot be sent as one path segment',
    status: 0,
    statusText: '',
    url: maskedUrl,
  };
}
