import { loopbackUrl } from '../../src/app/lib/contract';
import { workerPorts } from '../../scripts/test-ports';

/**
 * Where one worker's build and servers listen, and how the journeys reach them: ports of the
 * worker's own slot in the tests' block (scripts/test-ports.ts), apart from the demo's, so the
 * journeys run beside `npm start`.
 */
export function workerAddresses(parallelIndex: number) {
  const ports = workerPorts(parallelIndex).journeys;
  return { ports, appUrl: loopbackUrl(ports.app), controlUrl: loopbackUrl(ports.control) };
}
