import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { SERVER_PATHS } from '../src/app/lib/contract';
import { DEFAULT_DATA_DIR } from './demo-data';
import { startServers, type ServerOptions } from './servers';

export interface Reply {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
  text: string;
}

interface RequestInit {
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
  /** Base addresses of the directory and message servers, as the app is given them. */
  urls: { directory: string; message: string };
  close(): Promise<void>;
}

interface TestServerOptions extends ServerOptions {
  /** Codes beside the demo's, each with its directory text and the message null. */
  extraCodes?: Record<string, string>;
}

/** A copy of the demo data with further codes; the caller removes the folder. */
function demoDataWith(extraCodes: Record<string, string>): string {
  const dir = mkdtempSync(join(tmpdir(), 'demo-data-'));
  cpSync(DEFAULT_DATA_DIR, dir, { recursive: true });
  const codes = JSON.parse(readFileSync(join(dir, 'codes.json'), 'utf8')) as Record<
    string,
    unknown
  >;
  Object.entries(extraCodes).forEach(([code, directory], index) => {
    const file = `extra-${index}.directory.json`;
    writeFileSync(join(dir, file), directory);
    codes[code] = { directory: file, message: null };
  });
  writeFileSync(join(dir, 'codes.json'), JSON.stringify(codes));
  return dir;
}

/** Starts the three servers in-process on free ports, without console output. */
export async function startTestServers(options: TestServerOptions = {}): Promise<TestServers> {
  const { extraCodes, ...serverOptions } = options;
  const dataDir = extraCodes === undefined ? undefined : demoDataWith(extraCodes);
  const removeData = () => {
    if (dataDir !== undefined) {
      rmSync(dataDir, { recursive: true, force: true });
    }
  };
  const running = await startServers({
    directoryPort: 0,
    messagePort: 0,
    controlPort: 0,
    quiet: true,
    ...(dataDir === undefined ? {} : { dataDir }),
    ...serverOptions,
  }).catch((error: unknown) => {
    removeData();
    throw error;
  });
  const client =
    (port: number): Client =>
    (method, path, init) =>
      send(port, method, path, init);
  return {
    directory: client(running.directory.port),
    message: client(running.message.port),
    control: client(running.control.port),
    urls: { directory: running.directory.url, message: running.message.url },
    close: async () => {
      await running.close();
      removeData();
    },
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
