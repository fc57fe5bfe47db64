import type { ServerAddresses } from '../../src/environments/app-settings';
import { usesDemoServers } from '../../src/app/menu/demo-servers';
import { ADDRESS_VARIABLES } from '../server-addresses';

/** The build's last line when it talks to the demo's substitute servers, so no one ships it unawares. */
export function demoNotice(servers: ServerAddresses): string | undefined {
  return usesDemoServers(servers)
    ? `This build uses the demo's servers on this device's loopback (${servers.directoryBaseUrl}, ${servers.messageBaseUrl}), and its side menu says "Demo servers": set ${Object.values(ADDRESS_VARIABLES).join(' and ')} for the organisation's.`
    : undefined;
}
