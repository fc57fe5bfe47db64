/*
 * Pins down which reason a member gets for a failed directory request. Each row builds a failure,
 * as an HttpErrorResponse passed through describeFailure or as the record of a request never sent,
 * and loadFailure must turn that record into the expected reason. The name and status that
 * describeFailure copies are therefore tested along with the classification.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { directoryRequest } from './endpoints';
import { LoadFailure, loadFailure } from './load-failure';
import { describeFailure, refusedRequest } from './request-failure';

const REQUEST = directoryRequest('http://127.0.0.1:47101', 'NORTH 7');

/** A failure as the HTTP client reports it, for the directory request. */
const failed = (init: ConstructorParameters<typeof HttpErrorResponse>[0]) =>
  describeFailure(new HttpErrorResponse({ url: REQUEST.url ?? '', ...init }), REQUEST);

describe('why a load failed', () => {
  // Each failure is a function, so it is built inside its own test, and an error while building it
  // fails that row alone.
  it.each<[string, () => ReturnType<typeof failed>, LoadFailure]>([
    ['a code the server does not know (404)', () => failed({ status: 404 }), 'unknown-code'],
    ['a code the server does not accept (401)', () => failed({ status: 401 }), 'unknown-code'],
    ['a code the server refuses (403)', () => failed({ status: 403 }), 'unknown-code'],
    ['a code that cannot be sent', () => refusedRequest(REQUEST.maskedUrl), 'unknown-code'],
    [
      'no answer at all',
      () => failed({ status: 0, error: new ProgressEvent('error') }),
      'unreachable',
    ],
    ['a server error (500)', () => failed({ status: 500 }), 'server'],
    ['a server out of service (503)', () => failed({ status: 503 }), 'server'],
    ['a bad request (400)', () => failed({ status: 400 }), 'server'],
    [
      'an answer that is no JSON',
      () => failed({ status: 200, error: { error: new SyntaxError('bad'), text: '<html>' } }),
      'server',
    ],
  ])('%s', (_, failure, expected) => {
    // A refused request has status 0, just like a missing answer, so its row holds only while
    // loadFailure looks at the name before it tests for 0.
    expect(loadFailure(failure())).toBe(expected);
  });
});
