import { once } from 'node:events';
import { createHash } from 'node:crypto';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import { createServer as createProbe } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import handler from 'serve-handler';
import { localPorts, loopbackUrl } from '../../src/app/lib/contract';
import { spawnSubstitutes } from './substitutes';

/** The hosting rules of docs/hosting.md, for the static server its example uses. */
const RULES = JSON.parse(readFileSync('docs/hosting/serve.json', 'utf8')) as object;

/** The journeys' build, which finds its servers on the ports after its own. */
const BUILD = 'dist/e2e/browser';

/** A copy of the build, served by the documented rules, with the substitute servers beside it. */
export interface Hosting {
  readonly origin: string;
  /** The folder served: a deploy writes into it. */
  readonly folder: string;
  close(): Promise<void>;
}

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createProbe();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** A port whose three following ports are free too. */
async function freePorts(): Promise<ReturnType<typeof localPorts>> {
  for (let base = 53000 + Math.floor(Math.random() * 1000) * 4; ; base += 4) {
    const ports = localPorts(base);
    if ((await Promise.all(Object.values(ports).map(isFree))).every(Boolean)) {
      return ports;
    }
  }
}

function listen(server: Server, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
}

/** Starts the substitute servers; settles once they listen. */
async function startSubstituteServers(ports: ReturnType<typeof localPorts>) {
  const servers = spawnSubstitutes(ports, 'pipe');
  await new Promise<void>((resolve, reject) => {
    let output = '';
    servers.once('exit', () => reject(new Error(`The substitute servers ended:\n${output}`)));
    servers.stdout?.on('data', (chunk: Buffer) => {
      output += String(chunk);
      if (output.includes('control interface listening')) {
        resolve();
      }
    });
  });
  return {
    close: async () => {
      const exited = once(servers, 'exit');
      servers.kill('SIGTERM');
      await exited;
    },
  };
}

export async function hostBuild(): Promise<Hosting> {
  const ports = await freePorts();
  const folder = mkdtempSync(join(tmpdir(), 'hosted-'));
  cpSync(BUILD, folder, { recursive: true });
  const servers = await startSubstituteServers(ports);
  const site = createServer((req, res) => void handler(req, res, { ...RULES, public: folder }));
  await listen(site, ports.app);
  return {
    origin: loopbackUrl(ports.app),
    folder,
    close: async () => {
      site.closeAllConnections();
      await new Promise((resolve) => site.close(resolve));
      await servers.close();
      rmSync(folder, { recursive: true, force: true });
    },
  };
}

/**
 * Deploys a new version into the hosted folder, as a build would: an index that differs (it
 * carries `<meta name="deployment" content="...">`), listed by the worker's manifest with its
 * hash under a new timestamp.
 */
export function deploy(hosting: Hosting, deployment: string): void {
  const indexFile = join(hosting.folder, 'index.html');
  const index = readFileSync(indexFile, 'utf8').replace(
    '</head>',
    `<meta name="deployment" content="${deployment}" /></head>`,
  );
  writeFileSync(indexFile, index);
  const manifestFile = join(hosting.folder, 'ngsw.json');
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8')) as {
    timestamp: number;
    hashTable: Record<string, string>;
  };
  manifest.hashTable['/index.html'] = createHash('sha1').update(index).digest('hex');
  manifest.timestamp += 1;
  writeFileSync(manifestFile, JSON.stringify(manifest));
}
