import { localPorts, loopbackUrl } from '../app/lib/contract';
import { appSettings } from './app-settings';

/**
 * The local builds (the demo's `ng serve` and the journeys' build): the substitute servers
 * listen on the ports after the one the app is served from, so one build serves any port.
 */
const ports = localPorts(Number(globalThis.location.port));

export const environment = appSettings({
  directoryBaseUrl: loopbackUrl(ports.directory),
  messageBaseUrl: loopbackUrl(ports.message),
});
