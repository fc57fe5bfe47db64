import { SERVER_PATHS } from './contract';
import { encodeLogoName, encodePathSegment, isDotSegment, leavesSegment } from './path-segment';

/** A request to one of the servers: its address, and the address as it may be shown or logged. */
export interface ServerRequest {
  /** Null when the value cannot be sent as one path segment: such a request is never sent. */
  readonly url: string | null;
  readonly maskedUrl: string;
  /** The access code the request carries, which no report of it may show; none for the logo. */
  readonly code?: string;
}

/** What stands in the place of the access code wherever an address is shown or logged. */
export const CODE_MASK = '***';

function withSegment(prefix: string, segment: string, code?: string): ServerRequest {
  const sendable = segment !== '' && !isDotSegment(segment);
  return {
    url: sendable ? prefix + segment : null,
    maskedUrl: prefix + (code === undefined ? segment : CODE_MASK),
    ...(code === undefined ? {} : { code }),
  };
}

/** The directory of the organisation for an access code, from the directory server. */
export function directoryRequest(directoryBaseUrl: string, code: string): ServerRequest {
  return withSegment(directoryBaseUrl + SERVER_PATHS.directory, encodePathSegment(code), code);
}

/** The message currently published for an access code, from the message server. */
export function pollRequest(messageBaseUrl: string, code: string): ServerRequest {
  return withSegment(messageBaseUrl + SERVER_PATHS.poll, encodePathSegment(code), code);
}

/**
 * The organisation's logo picture, from the message server. A name that is or decodes to a
 * step out of its folder (a dot segment, a "/" or a backslash) is never requested.
 */
export function logoRequest(messageBaseUrl: string, name: string): ServerRequest {
  const request = withSegment(messageBaseUrl + SERVER_PATHS.logo, encodeLogoName(name));
  return leavesSegment(name) ? { ...request, url: null } : request;
}
