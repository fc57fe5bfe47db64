import { RequestFailure } from './request-failure';

/**
 * Why a load failed, as a member can act on it:
 * - `unknown-code`: the server does not know the code (or refuses it), so only another code helps;
 * - `unreachable`: no answer came (no network, the server down or out of reach), so a later try may;
 * - `server`: the server answered with an error of its own, or with what is no answer.
 */
export type LoadFailure = 'unknown-code' | 'unreachable' | 'server';

/** Statuses by which a server says it does not know, or does not accept, the code asked for. */
const UNKNOWN_CODE = new Set([401, 403, 404]);

export function loadFailure(failure: RequestFailure): LoadFailure {
  if (failure.name === 'RequestRefused' || UNKNOWN_CODE.has(failure.status)) {
    return 'unknown-code';
  }
  return failure.status === 0 ? 'unreachable' : 'server';
}
