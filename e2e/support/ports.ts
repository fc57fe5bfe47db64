import { TEST_APP_PORT, localPorts, loopbackUrl } from '../../src/app/lib/contract';
import { portFromEnv } from '../../server/ports';

/** A worker's build and its three substitute servers take four ports in a row. */
const PORTS_PER_WORKER = 4;

/**
 * Ports of the journeys: the first worker's build on TEST_PORT (default 30100), its substitute
 * servers on the three ports after it; each further worker takes the next four. They differ from
 * the demo's, so the journeys run beside `npm start`.
 */
const FIRST_PORT = portFromEnv('TEST_PORT', TEST_APP_PORT);

/** Where one worker's build and servers listen, and how the journeys reach them. */
export function workerAddresses(parallelIndex: number) {
  const ports = localPorts(FIRST_PORT + PORTS_PER_WORKER * parallelIndex);
  return { ports, appUrl: loopbackUrl(ports.app), controlUrl: loopbackUrl(ports.control) };
}
