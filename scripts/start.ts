import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';
import { DEMO_APP_PORT, localPorts, loopbackUrl } from '../src/app/lib/contract';
import { portFromEnv } from '../server/ports';

/** The demo's ports: the app on DEMO_PORT (default 4200), its servers on the three after it. */
const ports = localPorts(portFromEnv('DEMO_PORT', DEMO_APP_PORT));
const APP_URL = `${loopbackUrl(ports.app)}/`;
const CONTROL_URL = loopbackUrl(ports.control);
const DEMO_CODES = ['DEMO-2026', 'NORTH 7'];
const KILL_AFTER_MS = 5_000;

interface Child {
  name: string;
  process: ChildProcess;
  /** Answers once the child serves requests. */
  readyUrl: string;
}

function run(name: string, args: string[], readyUrl: string, env: NodeJS.ProcessEnv = {}): Child {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return { name, readyUrl, process: child };
}

const children: Child[] = [
  run(
    'substitute servers',
    ['--import', 'tsx', 'server/main.ts'],
    `${CONTROL_URL}/control/requests`,
    {
      DIRECTORY_PORT: String(ports.directory),
      MESSAGE_PORT: String(ports.message),
      CONTROL_PORT: String(ports.control),
    },
  ),
  run(
    'dev server',
    [
      require.resolve('@angular/cli/bin/ng.js'),
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      String(ports.app),
    ],
    APP_URL,
  ),
];

let stopping = false;
let exitCode = 0;

function hasExited(child: Child): boolean {
  return child.process.exitCode !== null || child.process.signalCode !== null;
}

/** Stops every child still running, forcibly if it does not stop within a few seconds. */
function stopAll(): void {
  stopping = true;
  for (const child of children.filter((c) => !hasExited(c))) {
    child.process.kill('SIGTERM');
    setTimeout(() => child.process.kill('SIGKILL'), KILL_AFTER_MS).unref();
  }
}

for (const child of children) {
  child.process.on('exit', (code, signal) => {
    if (!stopping) {
      exitCode = code ?? 128 + (signal === null ? 0 : constants.signals[signal]);
      console.error(`\nThe ${child.name} stopped (exit ${exitCode}); stopping the rest.`);
      stopAll();
    }
    if (children.every(hasExited)) {
      process.exit(exitCode);
    }
  });
}

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    if (stopping) {
      children.forEach((child) => child.process.kill('SIGKILL'));
    } else {
      stopAll();
    }
  });
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

async function waitUntilServing(child: Child): Promise<void> {
  while (!stopping && !(await answers(child.readyUrl))) {
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

async function announce(): Promise<void> {
  await Promise.all(children.map(waitUntilServing));
  if (stopping) {
    return;
  }
  const example = JSON.stringify('Canteen closed today. Lunch is served in hall B.');
  console.log(
    [
      '',
      `The app is running at ${APP_URL}`,
      `Sign in with the demo code ${DEMO_CODES.join(' or ')}.`,
      `The substitute servers' control interface is at ${CONTROL_URL}.`,
      'Publish a new message for a demo code (the app shows it at its next poll):',
      ...DEMO_CODES.map(
        (code) =>
          `  curl -X PUT -H 'Content-Type: application/json' --data '${example}' ${CONTROL_URL}/control/message/${encodeURIComponent(code)}`,
      ),
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

void announce();
