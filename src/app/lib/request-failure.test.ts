import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import { directoryRequest } from './endpoints';
import { describeFailure } from './request-failure';

describe('describeFailure', () => {
  const request = directoryRequest('http://127.0.0.1:47101', 's3cr3t code');
  const url = request.url ?? '';

  it.each([
    ['an error status', new HttpErrorResponse({ url, status: 404, statusText: 'Not Found' })],
    [
      'a transport failure',
      new HttpErrorResponse({ url, status: 0, error: new ProgressEvent('error') }),
    ],
    [
      'a body that is not JSON',
      new HttpErrorResponse({
        url,
        status: 200,
        statusText: 'OK',
        headers: new HttpHeaders(),
        error: { error: new SyntaxError('Unexpected token <'), text: '<html>' },
      }),
    ],
  ])('keeps the fields of %s and never shows the code', (_kind, failure) => {
    const record = describeFailure(failure, request);
    const shown = JSON.stringify(record) + JSON.stringify(record.message);
    expect(shown).not.toContain('s3cr3t');
    expect(shown).not.toContain('s3cr3t%20code');
    expect(record.url).toBe(request.maskedUrl);
    expect(record.status).toBe(failure.status);
    expect(record.message).toContain(request.maskedUrl);
  });

  it('describes a failure of unknown shape without throwing', () => {
    expect(describeFailure('boom', request)).toMatchObject({ name: 'Error', message: 'boom' });
    expect(describeFailure(null, request).status).toBe(0);
  });
});
