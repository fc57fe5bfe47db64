import { RequestFailure } from '../lib/request-failure';

/** The app's log: the console, one entry per failed request, its address already masked. */
export function logFailure(failure: RequestFailure): void {
  console.log(failure);
}
