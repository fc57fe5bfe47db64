import { DEMO_APP_PORT, localPorts } from '../src/app/lib/contract';

/** The servers' ports when none are given: those of the demo. */
export const DEFAULT_PORTS = localPorts(DEMO_APP_PORT);

/** A port number from an environment variable, or the fallback when it is unset or empty. */
export function portFromEnv(name: string, fallback: number): number {
  const text = process.env[name];
  if (text === undefined || text === '') {
    return fallback;
  }
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`${name} must be a port number from 0 to 65535, got ${JSON.stringify(text)}`);
  }
  return port;
}
