import { type ChildProcess, spawn } from 'node:child_process';
import type { localPorts } from '../../src/app/lib/contract';

/**
 * Starts the substitute servers on `ports` in a process of their own, as `npm start` runs them,
 * with a channel to this process: they stop once it has gone, however it ended (a worker ended
 * by its runner, or the suite stopped while a worker was starting them), and never hold the
 * ports of a later run.
 */
export function spawnSubstitutes(
  ports: ReturnType<typeof localPorts>,
  output: 'ignore' | 'pipe',
): ChildProcess {
  return spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    stdio: ['ignore', output, 'inherit', 'ipc'],
    env: {
      ...process.env,
      DIRECTORY_PORT: String(ports.directory),
      MESSAGE_PORT: String(ports.message),
      CONTROL_PORT: String(ports.control),
    },
  });
}
