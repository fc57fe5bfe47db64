import { JSON_TYPE, jsonAnswer } from './http-io';
import { readLogo } from './logos';
import type { ServerState } from './state';
import type { Answer } from './types';

const UNKNOWN_CODE = jsonAnswer(404, { error: 'Unknown access code' });

/** The directory answer of a code, verbatim as published. */
export function directoryAnswer(state: ServerState, code: string | null): Answer {
  const directory = code === null ? undefined : state.directoryOf(code);
  return directory === undefined
    ? UNKNOWN_CODE
    : { status: 200, contentType: JSON_TYPE, body: directory };
}

/** The current message of a code, one JSON value. */
export function pollAnswer(state: ServerState, code: string | null): Answer {
  const message = code === null ? undefined : state.messageOf(code);
  return message === undefined
    ? UNKNOWN_CODE
    : { status: 200, contentType: JSON_TYPE, body: message };
}

/** The picture bytes of a known logo name with their media type. */
export async function logoAnswer(logoDir: string, name: string | null): Promise<Answer> {
  const logo = name === null ? undefined : await readLogo(logoDir, name);
  return logo === undefined
    ? jsonAnswer(404, { error: 'Unknown logo' })
    : { status: 200, contentType: logo.type, body: logo.bytes };
}
