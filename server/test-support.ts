import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { setTimeout as sleep } from 'node:timers/promises';
import { SERVER_PATHS } from '../src/app/lib/contract';
import { startServers, type ServerOptions } from './servers';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

export interface RequestInit {
  headers?: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
}

/** One HTTP request on a fresh connection; the path is sent exactly as given. */
export function send(port: number, method: string, path: string, init: RequestInit = {}) {
  return new Promise<Reply>((resolve, reject) => {
    const req = httpRequest(
      {
        host: '127.0.0.1',
        port,
        method,
        path,
        headers: {
          ...init.headers,
          ...(init.body === undefined ? {} : { 'Content-Length': Buffer.byteLength(init.body) }),
        },
        agent: false,
        signal: init.signal,
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (chunk: Buffer) => chunks.push(chunk));
        res.on('error', reject);
        res.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: res.statusCode ?? 0,
            headers: res.headers,
            body,
            text: body.toString(),
          });
        });
      },
    );
    req.on('error', reject);
    req.end(init.body);
  });
}

export type Client = (method: string, path: string, init?: RequestInit) => Promise<Reply>;

export interface TestServers {
  directory: Client;
  message: Client;
  control: Client;
  close(): Promise<void>;
}

/** Starts the three servers in-process on free ports, without console output. */
export async function startTestServers(options: ServerOptions = {}): Promise<TestServers> {
  const running = await startServers({
    directoryPort: 0,
    messagePort: 0,
    controlPort: 0,
    quiet: true,
    ...options,
  });
  const client =
    (port: number): Client =>
    (method, path, init) =>
      send(port, method, path, init);
  return {
    directory: client(running.directory.port),
    message: client(running.message.port),
    control: client(running.control.port),
    close: () => running.close(),
  };
}

export const DIRECTORY_PATH = SERVER_PATHS.directory;

/** Waits until the check holds, polling every few milliseconds, for at most two seconds. */
export async function waitFor(check: () => boolean | Promise<boolean>, what: string) {
  const deadline = Date.now() + 2000;
  while (!(await check())) {
    if (Date.now() > deadline) {
      throw new Error(`timed out waiting for ${what}`);
    }
    await sleep(10);
  }
}

/** Upper bound of a test suite, so that an answer that never comes fails instead of hanging. */
export const SUITE_TIMEOUT_MS = 30_000;
