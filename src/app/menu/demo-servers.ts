import type { ServerAddresses } from '../../environments/app-settings';

/** Hosts of this device's own loopback, where no organisation's server answers a phone. */
const LOOPBACK = /^(localhost|127(\.\d{1,3}){3}|\[::1\])$/;

/**
 * Whether a build talks to the demo's substitute servers: a server on the device's own
 * loopback, as the demo, the tests and a build given no addresses have them.
 */
export function usesDemoServers(servers: ServerAddresses): boolean {
  return [servers.directoryBaseUrl, servers.messageBaseUrl].some((url) =>
    LOOPBACK.test(new URL(url).hostname),
  );
}
