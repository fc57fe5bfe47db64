import { spawn, type ChildProcess } from 'node:child_process';
import { constants } from 'node:os';

const APP_URL = 'http://127.0.0.1:4200/';
const CONTROL_URL = 'http://127.0.0.1:47103';
const DEMO_CODE = 'DEMO-2026';
const KILL_AFTER_MS = 5_000;

interface Child {
  name: string;
  process: ChildProcess;
  /** Answers once the child serves requests. */
  readyUrl: string;
}

function run(name: string, args: string[], readyUrl: string): Child {
  return { name, readyUrl, process: spawn(process.execPath, args, { stdio: 'inherit' }) };
}

const children: Child[] = [
  run(
    'substitute servers',
    ['--import', 'tsx', 'server/main.ts'],
    `${CONTROL_URL}/control/requests`,
  ),
  run(
    'dev server',
    [require.resolve('@angular/cli/bin/ng.js'), 'serve', '--host', '127.0.0.1', '--port', '4200'],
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
      `Sign in with the demo code ${DEMO_CODE}.`,
      `The substitute servers' control interface is at ${CONTROL_URL}.`,
      'Publish a new message for the demo code (the app shows it at its next poll):',
      `  curl -X PUT -H 'Content-Type: application/json' --data '${example}' ${CONTROL_URL}/control/message/${DEMO_CODE}`,
      'Press Ctrl-C to stop.',
      '',
    ].join('\n'),
  );
}

void announce();
