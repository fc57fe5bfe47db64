import { TEST_APP_PORT, localPorts, loopbackUrl } from '../../src/app/lib/contract';
import { portFromEnv } from '../../server/ports';

/**
 * Ports of the journeys: the test build on TEST_PORT (default 47100), the substitute servers on
 * the three ports after it. They differ from the demo's, so the journeys run beside `npm start`.
 */
export const TEST_PORTS = localPorts(portFromEnv('TEST_PORT', TEST_APP_PORT));

export const APP_URL = loopbackUrl(TEST_PORTS.app);

/** Address of the substitute servers' control interface. */
export const CONTROL_URL = loopbackUrl(TEST_PORTS.control);
