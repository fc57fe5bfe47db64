/*
 * Turns HTTP requests under /control/ into changes to, or reads of, the shared ServerState.
 * dispatch splits the path into a name and an optional target, then looks up "METHOD name" in one
 * of two tables, depending on whether there is a target. Answers are written directly, not through
 * deliver, so a fault set here cannot block the request that clears it.
 */
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import { CONTROL_CORS, answerPreflight, applyCors } from './cors';
import { parseFault } from './fault-input';
import { BodyTooLargeError, jsonAnswer, readBody, writeAnswer } from './http-io';
import { decodeSegment, pathOf } from './routes';
import type { ServerState } from './state';
import { isEndpoint, type Answer } from './types';

const PREFIX = '/control/';

interface ControlRequest {
  state: ServerState;
  query: URLSearchParams;
  /**
   * A function, so that the body is read only by the actions that need it, and after they have
   * checked their target.
   */
  body: () => Promise<string>;
}

type Action = (request: ControlRequest) => Answer | Promise<Answer>;

type ActionOn = (request: ControlRequest, target: string) => Answer | Promise<Answer>;

const badRequest = (reason: string) => jsonAnswer(400, { error: reason });

const unknownRequest = jsonAnswer(404, { error: 'Unknown control request' });

const unknownEndpoint = jsonAnswer(404, { error: 'Unknown endpoint' });

const unknownCode = jsonAnswer(404, { error: 'Unknown access code' });

/**
 * Gives the reason the text does not parse, or undefined if it does. The parsed value is dropped,
 * because callers store the text as received.
 */
function jsonError(text: string): string | undefined {
  try {
    JSON.parse(text);
    return undefined;
  } catch (error) {
    return `body must be one JSON value: ${(error as Error).message}`;
  }
}

/** Requests of the form "METHOD /control/<name>". */
const ACTIONS = new Map<string, Action>([
  [
    'GET requests',
    ({ state, query }) => {
      const endpoint = query.get('endpoint');
      // A name that is no endpoint is refused, so a misspelt filter does not pass for an empty
      // record.
      if (endpoint !== null && !isEndpoint(endpoint)) {
        return badRequest('endpoint must be directory, poll or logo');
      }
      return jsonAnswer(200, state.requests(endpoint ?? undefined));
    },
  ],
  [
    'POST reset',
    ({ state }) => {
      state.reset();
      return jsonAnswer(200, { ok: true });
    },
  ],
]);

/** Requests of the form "METHOD /control/<name>/<code or endpoint>". */
const ACTIONS_ON = new Map<string, ActionOn>([
  [
    'PUT message',
    async ({ state, body }, code) => {
      // Checked before the body is read: an unknown code gives 404 even if the body is malformed,
      // and no new code can be added this way.
      if (!state.knows(code)) {
        return unknownCode;
      }
      const json = await body();
      const error = jsonError(json);
      if (error !== undefined) {
        return badRequest(error);
      }
      state.setMessage(code, json);
      return jsonAnswer(200, { ok: true });
    },
  ],
  [
    'PUT directory',
    async ({ state, body }, code) => {
      if (!state.knows(code)) {
        return unknownCode;
      }
      // Stored without the JSON check that messages get, so that tests can have the directory
      // server send malformed answers.
      state.setDirectory(code, await body());
      return jsonAnswer(200, { ok: true });
    },
  ],
  [
    'PUT fault',
    async ({ state, body }, endpoint) => {
      if (!isEndpoint(endpoint)) {
        return unknownEndpoint;
      }
      const fault = parseFault(await body());
      // parseFault gives either a fault or, as a string, the reason the input was refused.
      if (typeof fault === 'string') {
        return badRequest(fault);
      }
      state.setFault(endpoint, fault);
      return jsonAnswer(200, { endpoint, fault });
    },
  ],
  [
    'DELETE fault',
    ({ state }, endpoint) => {
      if (!isEndpoint(endpoint)) {
        return unknownEndpoint;
      }
      // A held request looks up the fault again after its release, so with the fault cleared it
      // gets its normal answer. POST release leaves the fault in place: its delay, drop or status
      // still applies, and later requests are held again.
      state.clearFault(endpoint);
      return jsonAnswer(200, { endpoint, released: state.holds.release(endpoint) });
    },
  ],
  [
    'POST release',
    ({ state }, endpoint) =>
      isEndpoint(endpoint)
        ? jsonAnswer(200, { endpoint, released: state.holds.release(endpoint) })
        : unknownEndpoint,
  ],
]);

function dispatch(state: ServerState, req: IncomingMessage): Answer | Promise<Answer> {
  const rawUrl = req.url ?? '';
  const path = pathOf(rawUrl);
  if (!path.startsWith(PREFIX)) {
    return unknownRequest;
  }
  // The query starts one character after the path, past the question mark:
  // /control/requests?endpoint=poll has a path of 17 characters, so the slice from 18 gives
  // endpoint=poll.
  const request: ControlRequest = {
    state,
    query: new URLSearchParams(rawUrl.slice(path.length + 1)),
    body: () => readBody(req),
  };
  // Split before decoding, so an escaped slash stays inside the target: directory/a%2Fb gives the
  // name directory and the target a%2Fb, later decoded to a/b. A trailing slash gives an empty
  // target, not undefined, so "POST reset/" is looked up in ACTIONS_ON and ends as 404.
  const [name, target, ...extra] = path.slice(PREFIX.length).split('/');
  const key = `${req.method} ${name}`;
  if (target === undefined) {
    return ACTIONS.get(key)?.(request) ?? unknownRequest;
  }
  const action = ACTIONS_ON.get(key);
  // A third segment is refused, not ignored.
  if (action === undefined || extra.length > 0) {
    return unknownRequest;
  }
  const decoded = decodeSegment(target);
  return decoded === null
    ? badRequest('path segment is not a valid percent-encoding')
    : action(request, decoded);
}

async function handle(state: ServerState, req: IncomingMessage, res: ServerResponse) {
  if (req.method === 'OPTIONS') {
    answerPreflight(CONTROL_CORS, req, res);
    return;
  }
  applyCors(CONTROL_CORS, req, res);
  writeAnswer(res, await dispatch(state, req));
}

/** The control interface through which tests and demos steer the two servers. */
export function createControlServer(state: ServerState): Server {
  return createServer((req, res) => {
    handle(state, req, res).catch((error: unknown) => {
      // A body over the limit is the sender's error and gets 413; whatever else is thrown becomes
      // a 500 with its message.
      const tooLarge = error instanceof BodyTooLargeError;
      writeAnswer(res, jsonAnswer(tooLarge ? 413 : 500, { error: (error as Error).message }));
    });
  });
}
