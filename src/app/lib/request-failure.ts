import { ServerRequest } from './endpoints';

/** A failed request as it is shown or logged: the fields of the HTTP client's failure, the code masked. */
export interface RequestFailure {
  readonly name: string;
  readonly message: string;
  readonly status: number;
  readonly statusText: string;
  readonly url: string;
  readonly error?: string;
}

function field(source: object, name: string): unknown {
  return (source as Record<string, unknown>)[name];
}

function textOf(value: unknown): string | undefined {
  if (typeof value === 'string') {
    return value;
  }
  if (value instanceof Error) {
    return `${value.name}: ${value.message}`;
  }
  if (value !== null && typeof value === 'object') {
    const inner = field(value, 'error');
    if (inner instanceof Error) {
      return textOf(inner);
    }
    const type = field(value, 'type');
    if (typeof type === 'string') {
      return `${type} event`;
    }
  }
  return undefined;
}

function maskAll(text: string, secrets: readonly string[], mask: string): string {
  return secrets.reduce(
    (out, secret) => (secret === '' ? out : out.split(secret).join(mask)),
    text,
  );
}

/** Turns whatever the HTTP client failed with into a record that never shows the request's real address. */
export function describeFailure(failure: unknown, request: ServerRequest): RequestFailure {
  const source: object = failure !== null && typeof failure === 'object' ? failure : {};
  const reportedUrl = field(source, 'url');
  const secrets = [request.url ?? '', typeof reportedUrl === 'string' ? reportedUrl : ''];
  const mask = (text: string): string => maskAll(text, secrets, request.maskedUrl);
  const status = field(source, 'status');
  const statusText = field(source, 'statusText');
  const name = field(source, 'name');
  const message = field(source, 'message');
  const error = textOf(field(source, 'error'));
  return {
    name: typeof name === 'string' ? name : 'Error',
    message: mask(typeof message === 'string' ? message : String(failure)),
    status: typeof status === 'number' ? status : 0,
    statusText: typeof statusText === 'string' ? statusText : '',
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
