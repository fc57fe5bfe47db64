import { once } from 'node:events';
import { createHash } from 'node:crypto';
import { chmodSync, cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { loopbackUrl } from '../../src/app/lib/contract';
import { workerPorts } from '../../scripts/test-ports';
import { type Recipe, SITE_BUILD } from './recipes';
import { spawnSubstitutes } from './substitutes';

/** The journeys' build, which finds its servers on the ports after its own. */
const BUILD = 'dist/e2e/browser';

/** A copy of the build, served by a recipe of docs/hosting.md, with the substitute servers beside it. */
export interface Hosting {
  readonly origin: string;
  /** The folder served: a deploy writes into it. */
  readonly folder: string;
  close(): Promise<void>;
}

/** Starts the substitute servers; settles once they listen. */
async function startSubstituteServers(ports: ReturnType<typeof workerPorts>['hosting']) {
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

/**
 * Serves a copy of the build by `recipe` on the hosting ports of the worker's slot, in a site
 * laid out as the checkout is (the build, and the recipe's files of docs/hosting).
 */
export async function hostBuild(recipe: Recipe, parallelIndex: number): Promise<Hosting> {
  const ports = workerPorts(parallelIndex).hosting;
  const site = mkdtempSync(join(tmpdir(), 'hosted-'));
  // Readable by all, as a site's folder is: nginx started by root serves as an unprivileged user.
  chmodSync(site, 0o755);
  const folder = join(site, SITE_BUILD);
  cpSync(BUILD, folder, { recursive: true });
  for (const file of recipe.files) {
    cpSync(file, join(site, file));
  }
  const servers = await startSubstituteServers(ports);
  let web;
  try {
    web = await recipe.start(site, ports.app);
  } catch (failure) {
    await servers.close();
    throw failure;
  }
  return {
    origin: loopbackUrl(ports.app),
    folder,
    close: async () => {
      await Promise.all([web.close(), servers.close()]);
      rmSync(site, { recursive: true, force: true });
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
