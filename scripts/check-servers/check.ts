import config from '../../capacitor.config';
import { maskCode } from '../../src/app/lib/code-mask';
import { ANSWER_TIMEOUT_MS } from '../../src/app/lib/contract';
import { logoName, readDirectory } from '../../src/app/lib/directory';
import {
  type ServerRequest,
  directoryRequest,
  logoRequest,
  pollRequest,
} from '../../src/app/lib/endpoints';
import { isPlainObject } from '../../src/app/lib/fields';
import { logoRefusal } from '../../src/app/lib/logo-answer';
import { messageText } from '../../src/app/lib/poll-answer';
import type { ServerAddresses } from '../../src/environments/app-settings';

/** Where the app runs, as the servers see it: the Origin its requests carry. */
export interface AppOrigin {
  readonly who: string;
  readonly origin: string;
}

/** The origins of the native shells, as Capacitor serves the app in them (capacitor.config.ts). */
export function shellOrigins(): AppOrigin[] {
  const host = config.server?.hostname ?? 'localhost';
  return [
    { who: 'Android app', origin: `${config.server?.androidScheme ?? 'https'}://${host}` },
    { who: 'iOS app', origin: `${config.server?.iosScheme ?? 'capacitor'}://${host}` },
  ];
}

/** One verdict: whether it lets the app work, and what was found. */
interface Verdict {
  readonly ok: boolean;
  readonly text: string;
}

/** One request, asked with one origin. */
export interface Outcome {
  readonly endpoint: 'directory' | 'messages' | 'logo';
  readonly who: string;
  readonly status: Verdict;
  readonly shape: Verdict;
  readonly cors: Verdict;
}

/** The answer to one request, or why none came. */
type Reply =
  | {
      readonly status: number;
      readonly statusText: string;
      readonly headers: Headers;
      readonly body: Buffer;
    }
  | { readonly failure: string };

async function ask(url: string, origin: string, timeoutMs: number): Promise<Reply> {
  try {
    const answer = await fetch(url, {
      headers: { Origin: origin },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body = Buffer.from(await answer.arrayBuffer());
    return { status: answer.status, statusText: answer.statusText, headers: answer.headers, body };
  } catch (error) {
    const cause = (error as { cause?: { code?: unknown; message?: unknown } }).cause;
    if ((error as Error).name === 'TimeoutError') {
      return { failure: `no complete answer within ${timeoutMs / 1000} s` };
    }
    return { failure: String(cause?.code ?? cause?.message ?? (error as Error).message) };
  }
}

/** What a verdict may say of a server's words: the access code masked in them. */
type Mask = (text: string) => string;

/** Whether the browser lets the app read the answer: the server names its origin, or any. */
function corsVerdict(headers: Headers, origin: string, mask: Mask): Verdict {
  const allowed = headers.get('access-control-allow-origin');
  if (allowed === null) {
    return { ok: false, text: 'CORS refused: no Access-Control-Allow-Origin' };
  }
  return allowed === origin || allowed === '*'
    ? { ok: true, text: `CORS allowed (${mask(allowed)})` }
    : { ok: false, text: `CORS refused: Access-Control-Allow-Origin is ${mask(allowed)}` };
}

/** The body read as the app's HTTP client reads JSON: an empty body is null. */
function json(body: Buffer): { value: unknown } | null {
  const text = body.toString('utf8');
  try {
    return { value: text === '' ? null : (JSON.parse(text) as unknown) };
  } catch {
    return null;
  }
}

function short(text: string): string {
  return JSON.stringify(text.length > 40 ? `${text.slice(0, 40)}…` : text);
}

/**
 * What the app makes of an answer of each endpoint; also the logo name a directory gives. The
 * server's words are masked before they are cut short, so no part of the code is left.
 */
const SHAPES = {
  directory(reply: { body: Buffer }, mask: Mask): Verdict & { logo?: string } {
    const parsed = json(reply.body);
    if (parsed === null) {
      return { ok: false, text: 'not JSON: the app counts it as a failure' };
    }
    if (!isPlainObject(parsed.value) || !Array.isArray(parsed.value['contact'])) {
      return { ok: false, text: 'no "contact" list: the app would show no cards' };
    }
    const { contacts, ticket } = readDirectory(parsed.value);
    const logo = logoName(ticket?.logoUrl);
    const about =
      ticket === undefined
        ? 'no ticket'
        : logo === ''
          ? 'a ticket, no logo'
          : `logo ${short(mask(logo))}`;
    return {
      ok: true,
      text: `${contacts.length} contacts, ${about}`,
      ...(logo === '' ? {} : { logo }),
    };
  },
  messages(reply: { body: Buffer }, mask: Mask): Verdict {
    const parsed = json(reply.body);
    if (parsed === null) {
      return { ok: false, text: 'not JSON: the app counts it as a failure' };
    }
    const text = messageText(parsed.value);
    return { ok: true, text: text === null ? 'no message' : `message ${short(mask(text))}` };
  },
  logo(reply: { headers: Headers; body: Buffer }, mask: Mask): Verdict {
    const type = mask(reply.headers.get('content-type') ?? '');
    const refusal = logoRefusal({ type, size: reply.body.length });
    return refusal === null
      ? { ok: true, text: `a picture (${type}, ${reply.body.length} bytes)` }
      : { ok: false, text: mask(refusal) };
  },
} as const;

const NOT_READ: Verdict = { ok: false, text: '-' };

async function check(
  endpoint: Outcome['endpoint'],
  request: ServerRequest,
  origin: AppOrigin,
  timeoutMs: number,
  mask: Mask,
): Promise<Outcome & { logo?: string }> {
  if (request.url === null) {
    const refused: Verdict = { ok: false, text: 'not sent: the value cannot be one path segment' };
    return { endpoint, who: origin.who, status: refused, shape: NOT_READ, cors: NOT_READ };
  }
  const reply = await ask(request.url, origin.origin, timeoutMs);
  if ('failure' in reply) {
    const failed = { ok: false, text: `failed: ${mask(reply.failure)}` };
    return { endpoint, who: origin.who, status: failed, shape: NOT_READ, cors: NOT_READ };
  }
  const success = reply.status >= 200 && reply.status < 300;
  const status = { ok: success, text: mask(`${reply.status} ${reply.statusText}`.trim()) };
  const shape = success ? SHAPES[endpoint](reply, mask) : NOT_READ;
  return {
    endpoint,
    who: origin.who,
    status,
    shape,
    cors: corsVerdict(reply.headers, origin.origin, mask),
    ...shape,
  };
}

export interface ServersCheck {
  /** Each request's address, with the code masked, by endpoint. */
  readonly addresses: Readonly<Record<Outcome['endpoint'], string | null>>;
  readonly outcomes: readonly Outcome[];
  /** Whether the app can work with these servers from every origin asked: directory and messages answer it. */
  readonly appCanWork: boolean;
}

/**
 * Asks the directory, the message server and the logo for a code, the way the app asks them,
 * with each origin's Origin header. The logo is the one the first usable directory answer
 * names; the app works without it, so its verdicts never decide whether the app can work.
 * Nothing it gives holds the code: the servers' words are masked as the app masks them.
 */
export async function checkServers(
  code: string,
  servers: ServerAddresses,
  origins: readonly AppOrigin[],
  timeoutMs = ANSWER_TIMEOUT_MS,
): Promise<ServersCheck> {
  const mask: Mask = (text) => maskCode(text, code);
  const directory = directoryRequest(servers.directoryBaseUrl, code);
  const messages = pollRequest(servers.messageBaseUrl, code);
  const asked = await Promise.all([
    ...origins.map((origin) => check('directory', directory, origin, timeoutMs, mask)),
    ...origins.map((origin) => check('messages', messages, origin, timeoutMs, mask)),
  ]);
  const name = asked.find((outcome) => outcome.logo !== undefined)?.logo;
  const logo = name === undefined ? undefined : logoRequest(servers.messageBaseUrl, name);
  const logos =
    logo === undefined
      ? []
      : await Promise.all(origins.map((origin) => check('logo', logo, origin, timeoutMs, mask)));
  const outcomes = [...asked, ...logos].map(({ endpoint, who, status, shape, cors }) => ({
    endpoint,
    who,
    status,
    shape,
    cors,
  }));
  return {
    addresses: {
      directory: mask(directory.maskedUrl),
      messages: mask(messages.maskedUrl),
      logo: logo === undefined ? null : mask(logo.maskedUrl),
    },
    outcomes,
    appCanWork: outcomes
      .filter((outcome) => outcome.endpoint !== 'logo')
      .every((outcome) => outcome.status.ok && outcome.shape.ok && outcome.cors.ok),
  };
}
