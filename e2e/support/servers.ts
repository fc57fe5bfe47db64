import type { ChildProcess } from 'node:child_process';
import { createServer, type Server } from 'node:http';
import { once } from 'node:events';
import sirv from 'sirv';
import type { workerAddresses } from './ports';
import { spawnSubstitutes } from './substitutes';

/** The test build (`npm run build:e2e`): the production build, reaching the servers beside it. */
export const APP_DIR = 'dist/e2e/browser';

/** How long the substitute servers may take to answer after their start. */
const START_TIMEOUT_MS = 30_000;

/** One worker's own servers: its served build and its substitute servers, with their state. */
export interface WorkerServers {
  close(): Promise<void>;
}

/** Serves the test build as a single-page app: every unknown path gives index.html. */
async function serveBuild(port: number): Promise<Server> {
  const server = createServer(sirv(APP_DIR, { single: true }));
  server.listen(port, '127.0.0.1');
  await once(server, 'listening');
  return server;
}

/** Starts the substitute servers; settles once they answer. */
async function startSubstitutes(
  ports: ReturnType<typeof workerAddresses>['ports'],
  controlUrl: string,
): Promise<ChildProcess> {
  const child = spawnSubstitutes(ports, 'ignore');
  const exited = once(child, 'exit').then(([code]) => {
    throw new Error(`The substitute servers stopped at their start (exit ${String(code)}).`);
  });
  const deadline = Date.now() + START_TIMEOUT_MS;
  for (;;) {
    const answered = fetch(`${controlUrl}/control/requests`).then(
      (answer) => answer.ok,
      () => false,
    );
    if (await Promise.race([answered, exited])) {
      return child;
    }
    if (Date.now() > deadline) {
      child.kill();
      throw new Error(`The substitute servers did not answer at ${controlUrl} in time.`);
    }
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Stops a child process and waits until it has gone. */
async function stopChild(child: ChildProcess): Promise<void> {
  if (child.exitCode === null && child.signalCode === null) {
    const gone = once(child, 'exit');
    child.kill();
    await gone;
  }
}

/** Starts one worker's build server and substitute servers on the worker's own ports. */
export async function startWorkerServers({
  ports,
  controlUrl,
}: ReturnType<typeof workerAddresses>): Promise<WorkerServers> {
  const [served, started] = await Promise.allSettled([
    serveBuild(ports.app),
    startSubstitutes(ports, controlUrl),
  ]);
  if (served.status === 'rejected' || started.status === 'rejected') {
    // Neither stays behind to hold its ports when the other could not start.
    if (served.status === 'fulfilled') {
      served.value.close();
    }
    if (started.status === 'fulfilled') {
      await stopChild(started.value);
    }
    throw served.status === 'rejected' ? served.reason : (started as PromiseRejectedResult).reason;
  }
  const app = served.value;
  const substitutes = started.value;
  return {
    close: async () => {
      app.closeAllConnections();
      await Promise.all([new Promise((resolve) => app.close(resolve)), stopChild(substitutes)]);
    },
  };
}
