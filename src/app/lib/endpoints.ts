import { environment } from '../../environments/environment';
import { encodeLogoName, encodePathSegment, isDotSegment } from './path-segment';

/** A request to one of the servers: its address, and the address as it may be shown or logged. */
export interface ServerRequest {
  /** Null when the value cannot be sent as one path segment: such a request is never sent. */
  readonly url: string | null;
  readonly maskedUrl: string;
}

/** What stands in the place of the access code wherever an address is shown or logged. */
export const CODE_MASK = '***';

function withSegment(prefix: string, segment: string, secret: boolean): ServerRequest {
  const sendable = segment !== '' && !isDotSegment(segment);
  return {
    url: sendable ? prefix + segment : null,
    maskedUrl: prefix + (secret ? CODE_MASK : segment),
  };
}

/** The directory of the organisation for an access code */
export function directoryRequest(code: string): ServerRequest {
  return withSegment(
    environment.directoryBaseUrl + '/mobileapi/public/api/mcontact/',
    encodePathSegment(code),
    true,
  );
}

/** The message currently published for an access code */
export function pollRequest(code: string): ServerRequest {
  return withSegment(environment.messageBaseUrl + '/api/mes/', encodePathSegment(code), true);
}

/** The organisation's logo picture */
export function logoRequest(name: string): ServerRequest {
  return withSegment(environment.messageBaseUrl + '/api/values/', encodeLogoName(name), false);
}
