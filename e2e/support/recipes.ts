import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { findNginx } from '../../scripts/nginx';

/**
 * The hosting recipes of docs/hosting.md, each run as the page writes it: `serve` by the
 * command the page gives, nginx with the page's configuration file in a server block of its
 * own. A recipe serves a site laid out as the checkout is after a build: the build in
 * `dist/app/browser`, the configuration in `docs/hosting`.
 */

/** Where a site keeps the build, as the checkout does. */
export const SITE_BUILD = 'dist/app/browser';

const HOSTING_DOC = 'docs/hosting.md';
const SERVE_CONFIG = 'docs/hosting/serve.json';
const NGINX_RULES = 'docs/hosting/nginx.conf';

/** How long a recipe's server may take to answer after its start (npx may fetch `serve`). */
const START_TIMEOUT_MS = 60_000;
/** How often a starting server is asked whether it answers yet. */
const ASK_AGAIN_MS = 100;

export interface RunningRecipe {
  close(): Promise<void>;
}

export interface Recipe {
  readonly name: string;
  /** Why the recipe cannot run on this machine, or undefined when it can. */
  missing(): string | undefined;
  /** The files of docs/hosting the recipe reads, copied into the site. */
  readonly files: readonly string[];
  /** Serves the site's build on loopback `port`; settles once it answers. */
  start(site: string, port: number): Promise<RunningRecipe>;
}

/** A server started in a process group of its own, so that stopping it ends all it started. */
async function startServer(
  program: string,
  args: readonly string[],
  cwd: string,
  port: number,
): Promise<RunningRecipe> {
  const child = spawn(program, args, { cwd, detached: true, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (output += String(chunk)));
  const exited = once(child, 'exit');
  const close = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      process.kill(-(child.pid ?? 0), 'SIGTERM');
      await exited;
    }
  };
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    if (child.exitCode !== null || child.signalCode !== null) {
      throw new Error(`${program} stopped at its start (exit ${child.exitCode}):\n${output}`);
    }
    const answered = await fetch(`http://127.0.0.1:${port}/index.html`).then(
      () => true,
      () => false,
    );
    if (answered) {
      return { close };
    }
    if (Date.now() > deadline) {
      await close();
      throw new Error(`${program} did not answer on port ${port} in time:\n${output}`);
    }
    await new Promise((done) => setTimeout(done, ASK_AGAIN_MS));
  }
}

/** The address the page's `serve` command listens on; the recipe's run takes its own port. */
const SERVE_LISTEN = 'tcp://127.0.0.1:8080';

/** The `serve` command of docs/hosting.md, its continued lines joined, as a shell runs it. */
export function serveCommand(): string {
  const blocks = [...readFileSync(HOSTING_DOC, 'utf8').matchAll(/^```sh\n([\s\S]*?)^```$/gm)];
  const commands = blocks
    .flatMap((block) => (block[1] ?? '').replace(/\\\n\s*/g, '').split('\n'))
    .filter((line) => line.startsWith('npx --yes serve@'));
  if (commands.length !== 1 || !/^npx --yes serve@\d+\.\d+\.\d+ /.test(commands[0] ?? '')) {
    throw new Error(
      `${HOSTING_DOC} should give one \`npx --yes serve@X.Y.Z\` command, with X.Y.Z pinned`,
    );
  }
  const command = commands[0] as string;
  if (command.split(SERVE_LISTEN).length !== 2) {
    throw new Error(`The serve command of ${HOSTING_DOC} should listen on ${SERVE_LISTEN}`);
  }
  return command;
}

const serveRecipe: Recipe = {
  name: 'serve',
  missing: () => undefined,
  files: [SERVE_CONFIG],
  start: (site, port) =>
    startServer(
      'bash',
      ['-c', serveCommand().replace(SERVE_LISTEN, `tcp://127.0.0.1:${port}`)],
      site,
      port,
    ),
};

/** Where the nginx found keeps its list of media types, beside its own configuration. */
function nginxMimeTypes(nginx: string): string {
  // nginx -V prints its build settings on standard error.
  const settings = spawnSync(nginx, ['-V'], { encoding: 'utf8' }).stderr;
  const confPath = /--conf-path=(\S+)/.exec(settings)?.[1] ?? '/etc/nginx/nginx.conf';
  return join(dirname(confPath), 'mime.types');
}

/**
 * A server block of the test's own around the page's rules, as a site's would be: its address
 * (loopback, plain HTTP: TLS is the site's), its root, then the rules included unchanged. The
 * rest only keeps nginx inside the site's folder, so that it runs without root.
 */
function nginxConfig(nginx: string, site: string, port: number): string {
  const work = join(site, 'nginx');
  mkdirSync(work, { recursive: true });
  const temp = ['client_body', 'proxy', 'fastcgi', 'uwsgi', 'scgi']
    .map((kind) => `  ${kind}_temp_path ${join(work, kind)};`)
    .join('\n');
  const file = join(work, 'nginx.conf');
  writeFileSync(
    file,
    `daemon off;
pid ${join(work, 'nginx.pid')};
error_log stderr warn;
events {}
http {
  include ${nginxMimeTypes(nginx)};
  access_log off;
${temp}
  server {
    listen 127.0.0.1:${port};
    root ${resolve(site, SITE_BUILD)};
    include ${resolve(site, NGINX_RULES)};
  }
}
`,
  );
  return file;
}

const nginxRecipe: Recipe = {
  name: 'nginx',
  missing: () =>
    findNginx() === undefined
      ? "nginx is not installed and `npm run setup` could not install it here (installing Debian's nginx package needs root); set NGINX_PATH to an nginx to run this recipe"
      : undefined,
  files: [NGINX_RULES],
  start: (site, port) => {
    const nginx = findNginx() as string;
    const config = nginxConfig(nginx, site, port);
    return startServer(nginx, ['-p', dirname(config), '-c', config, '-e', 'stderr'], site, port);
  },
};

export const RECIPES: readonly Recipe[] = [serveRecipe, nginxRecipe];
