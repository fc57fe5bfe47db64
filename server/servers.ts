import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { createAppServer } from './app-server';
import { createControlServer } from './control-server';
import { DEFAULT_DATA_DIR, loadDemoData } from './demo-data';
import { DEFAULT_LOGO_DIR } from './logos';
import { DEFAULT_PORTS } from './ports';
import { ServerState } from './state';
import type { Logger } from './types';

export interface ServerOptions {
  /** Port of each server; 0 picks a free one. Defaults: the demo's ports. */
  directoryPort?: number;
  messagePort?: number;
  controlPort?: number;
  host?: string;
  /** No console log at all. */
  quiet?: boolean;
  /** Receives the one-line log of each app-facing request instead of the console. */
  log?: Logger;
  /** Folder with codes.json and the directory files. */
  dataDir?: string;
  /** Folder with the logo pictures of the logo table. */
  logoDir?: string;
}

interface ServerHandle {
  server: Server;
  host: string;
  port: number;
  url: string;
}

interface RunningServers {
  directory: ServerHandle;
  message: ServerHandle;
  control: ServerHandle;
  close(): Promise<void>;
}

function listen(server: Server, host: string, port: number): Promise<ServerHandle> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      const bound = (server.address() as AddressInfo).port;
      resolve({ server, host, port: bound, url: `http://${host}:${bound}` });
    });
  });
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) {
      resolve();
      return;
    }
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

/** Starts the directory, message and control servers, all sharing one state. */
export async function startServers(options: ServerOptions = {}): Promise<RunningServers> {
  const host = options.host ?? '127.0.0.1';
  const log = options.quiet ? undefined : (options.log ?? ((line: string) => console.log(line)));
  const state = new ServerState(loadDemoData(options.dataDir ?? DEFAULT_DATA_DIR));
  const logoDir = options.logoDir ?? DEFAULT_LOGO_DIR;
  const app = { state, logoDir, log };
  const servers = [
    createAppServer({ ...app, name: 'directory', endpoints: ['directory'] }),
    createAppServer({ ...app, name: 'message', endpoints: ['poll', 'logo'] }),
    createControlServer(state),
  ] as const;
  const close = async () => {
    state.holds.dropAll();
    await Promise.all(servers.map(closeServer));
  };
  try {
    const [directory, message, control] = await Promise.all([
      listen(servers[0], host, options.directoryPort ?? DEFAULT_PORTS.directory),
      listen(servers[1], host, options.messagePort ?? DEFAULT_PORTS.message),
      listen(servers[2], host, options.controlPort ?? DEFAULT_PORTS.control),
    ]);
    return { directory, message, control, close };
  } catch (error) {
    await close();
    throw error;
  }
}
