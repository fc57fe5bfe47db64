import { SERVER_PATHS } from '../src/app/lib/contract';
import type { Endpoint } from './types';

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
  const endpoint = endpoints.find((candidate) => path.startsWith(SERVER_PATHS[candidate]));
  if (endpoint === undefined) {
    return undefined;
  }
  const rest = path.slice(SERVER_PATHS[endpoint].length);
  const lastSegment = decodeSegment(rest.slice(rest.lastIndexOf('/') + 1));
  const value = rest.includes('/') ? null : lastSegment;
  return { endpoint, value, lastSegment };
}
