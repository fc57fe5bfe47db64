import { TEST_APP_PORT, localPorts } from '../src/app/lib/contract';
import { portFromEnv } from '../server/ports';

/**
 * Every port the tests take lies in one block from TEST_PORT (default 30100) on, so that runs
 * side by side with blocks apart never meet: `npm start`'s test takes the first four, then each
 * journey worker (by its slot) eight: its build and substitute servers, then a hosting
 * recipe's web server and substitute servers. The tests' other servers take ports the system
 * hands out (port 0).
 */
const FIRST_PORT = portFromEnv('TEST_PORT', TEST_APP_PORT);

/** A local run's app and three servers take four ports in a row (`localPorts`). */
const PORTS_PER_RUN = 4;

/** The demo that `npm start`'s test starts. */
export const startTestPorts = () => localPorts(FIRST_PORT);

/** A journey worker's build and servers, and those of the hosting recipe it runs. */
export function workerPorts(parallelIndex: number) {
  const base = FIRST_PORT + PORTS_PER_RUN * (1 + 2 * parallelIndex);
  return { journeys: localPorts(base), hosting: localPorts(base + PORTS_PER_RUN) };
}
