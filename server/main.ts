import { DEFAULT_PORTS, portFromEnv } from './ports';
import { startServers } from './servers';

async function main() {
  // Until the servers listen there is nothing to close. Started with a channel to the process
  // that started them (a journey worker), they stop once that process has gone, however it
  // ended, also while they were still starting.
  let stop = (): void => process.exit(0);
  process.on('SIGINT', () => stop());
  process.on('SIGTERM', () => stop());
  process.on('disconnect', () => stop());
  const running = await startServers({
    directoryPort: portFromEnv('DIRECTORY_PORT', DEFAULT_PORTS.directory),
    messagePort: portFromEnv('MESSAGE_PORT', DEFAULT_PORTS.message),
    controlPort: portFromEnv('CONTROL_PORT', DEFAULT_PORTS.control),
  });
  console.log(`directory server listening on ${running.directory.url}`);
  console.log(`message server listening on ${running.message.url}`);
  console.log(`control interface listening on ${running.control.url}`);

  let stopping = false;
  stop = () => {
    if (!stopping) {
      stopping = true;
      void running.close().then(() => process.exit(0));
    }
  };
  // A channel closed before this process could listen for it says so only here.
  if (process.channel !== undefined && !process.connected) {
    stop();
  }
}

main().catch((error: unknown) => {
  console.error(`could not start the servers: ${(error as Error).message}`);
  process.exit(1);
});
