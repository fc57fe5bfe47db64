import { DEFAULT_PORTS, portFromEnv } from './ports';
import { startServers } from './servers';

async function main() {
  const running = await startServers({
    directoryPort: portFromEnv('DIRECTORY_PORT', DEFAULT_PORTS.directory),
    messagePort: portFromEnv('MESSAGE_PORT', DEFAULT_PORTS.message),
    controlPort: portFromEnv('CONTROL_PORT', DEFAULT_PORTS.control),
  });
  console.log(`directory server listening on ${running.directory.url}`);
  console.log(`message server listening on ${running.message.url}`);
  console.log(`control interface listening on ${running.control.url}`);

  let stopping = false;
  const stop = () => {
    if (!stopping) {
      stopping = true;
      running.close().then(() => process.exit(0));
    }
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  // Started with a channel to the process that started them (a journey worker): they stop
  // once that process has gone, however it ended.
  process.on('disconnect', stop);
}

main().catch((error: unknown) => {
  console.error(`could not start the servers: ${(error as Error).message}`);
  process.exit(1);
});
