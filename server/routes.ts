import type { Endpoint } from './types';

/** Path prefix of each app-facing endpoint; the rest of the path is its one segment. */
export const ROUTE_PREFIXES: Readonly<Record<Endpoint, string>> = {
  directory: '/mobileapi/public/api/mcontact/',
  poll: '/api/mes/',
  logo: '/api/values/',
};

export interface AppRoute {
  endpoint: Endpoint;
  /** Decoded segment, or null when the path holds more than one segment or a bad encoding. */
  value: string | null;
  /** Decoded last segment of the path, or null when it is not a valid encoding. */
  lastSegment: string | null;
}

export function decodeSegment(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

export function pathOf(rawUrl: string): string {
  const query = rawUrl.indexOf('?');
  return query === -1 ? rawUrl : rawUrl.slice(0, query);
}

/** Finds the endpoint a raw request target belongs to, among the given ones. */
export function matchRoute(rawUrl: string, endpoints: readonly Endpoint[]): AppRoute | undefined {
  const path = pathOf(rawUrl);
  const endpoint = endpoints.find((candidate) => path.startsWith(ROUTE_PREFIXES[candidate]));
  if (endpoint === undefined) {
    return undefined;
  }
  const rest = path.slice(ROUTE_PREFIXES[endpoint].length);
  const lastSegment = decodeSegment(rest.slice(rest.lastIndexOf('/') + 1));
  const value = rest.includes('/') ? null : lastSegment;
  return { endpoint, value, lastSegment };
}
