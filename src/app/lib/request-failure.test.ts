import { HttpErrorResponse, HttpHeaders } from '@angular/common/http';
import fc from 'fast-check';
import { directoryRequest, pollRequest } from './endpoints';
import { encodePathSegment } from './path-segment';
import { RequestFailure, describeFailure } from './request-failure';

/** The forms the property below writes a code in: as typed, percent-encoded, JSON-escaped. */
function writtenForms(code: string): string[] {
  return [code, encodePathSegment(code), JSON.stringify(code).slice(1, -1)].filter(
    (form) => form !== '',
  );
}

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

  it.each<[string, string]>([
    ['AAA-1', 'code AAA%2D1 refused'],
    ['NORTH 7', 'code NORTH+7 refused'],
    ['AAA-1', 'code aaa-1 refused'],
    ['NORTH 7', 'code NORTH%25207 refused'],
    ['AAA-1', 'code AAA&#45;1 refused'],
    ['AAA-1', 'code XAAA-1Y refused'],
  ])('masks the code %s echoed in the status text as "%s"', (code, statusText) => {
    const echoed = directoryRequest('http://127.0.0.1:47101', code);
    const failure = new HttpErrorResponse({ url: echoed.url ?? '', status: 403, statusText });
    const record = describeFailure(failure, echoed);
    expect(record.statusText).toMatch(/^code \S*\*\*\*\S* refused$/);
    expect(record.message).toContain(record.statusText);
  });

  it('describes a failure of unknown shape without throwing', () => {
    expect(describeFailure('boom', request)).toMatchObject({ name: 'Error', message: 'boom' });
    expect(describeFailure(null, request).status).toBe(0);
  });
});

const MESSAGE = 'http://127.0.0.1:47102';

describe('a failure as the alert and the log show it', () => {
  /** What the directory alert shows and the log holds for a failure. */
  const shownText = (record: RequestFailure) =>
    'Error:' + JSON.stringify(record) + JSON.stringify(record.message);

  /** The failures a server or the network can make of one request. */
  function failures(url: string, body: string, statusText: string): HttpErrorResponse[] {
    return [
      new HttpErrorResponse({ url, status: 404, statusText, error: body }),
      new HttpErrorResponse({ url, status: 500, statusText, error: { message: body, type: body } }),
      new HttpErrorResponse({
        url,
        status: 200,
        statusText,
        error: {
          error: new SyntaxError(`Unexpected token '${body}' is not valid JSON`),
          text: body,
        },
      }),
      new HttpErrorResponse({ url, status: 0, statusText, error: new ProgressEvent('error') }),
    ];
  }

  it('keeps its form, holds no part of the body and masks the code in every written form', () => {
    const code = 'SECRET 7';
    const request = directoryRequest('http://127.0.0.1:47101', code);
    const url = request.url ?? '';
    const body = 'No directory for code SECRET 7 (SECRET%207, "SECRET 7")';
    const [status, object, parse, transport] = failures(url, body, 'Nothing for SECRET%207').map(
      (failure) => describeFailure(failure, request),
    );
    expect(status).toEqual({
      name: 'HttpErrorResponse',
      status: 404,
      statusText: 'Nothing for ***',
      url: request.maskedUrl,
      message: `Http failure response for ${request.maskedUrl}: 404 Nothing for ***`,
    });
    expect(object).not.toHaveProperty('error');
    expect(parse?.error).toBe('SyntaxError');
    expect(transport?.error).toBe('error event');
  });

  /**
   * What a failure shows is its fields; the alert and the log render them as JSON, which adds
   * punctuation and escapes of its own (a quote in a field becomes \"). A code made of those
   * characters, such as "\" or '"', is then in every rendered failure without anything of the
   * code being shown. So "no form of the code" means: no field holds the code as typed,
   * percent-encoded or JSON-escaped, for every code; and the rendered text holds none of those
   * forms either, for every code that has no character the JSON rendering writes itself.
   */
  it('shows no form of any code, whatever the server answered', () => {
    /** Characters JSON.stringify writes of its own accord: quotes, escapes, structure. */
    const renderingOwn = /["\\{}:,]/;
    fc.assert(
      fc.property(
        fc.string({ minLength: 1 }).filter((code) => !code.includes('*')),
        fc.string(),
        fc.constantFrom('', 'raw', 'encoded', 'json'),
        (code, text, embed) => {
          const forms = writtenForms(code);
          const request = pollRequest(MESSAGE, code);
          const other = pollRequest(MESSAGE, 'Z');
          const neutral = failures(other.url ?? '', '', '')
            .map((failure) => shownText(describeFailure(failure, other)))
            .join('');
          // A code that is part of the app's own wording (a status, the port) cannot be told apart from it.
          fc.pre(forms.every((form) => !neutral.includes(form)));
          const inBody = {
            '': '',
            raw: code,
            encoded: encodePathSegment(code),
            json: JSON.stringify(code),
          }[embed];
          const body = text + inBody + text;
          for (const failure of failures(request.url ?? '', body, inBody)) {
            const record = describeFailure(failure, request);
            const fields = Object.values(record).filter((value) => typeof value === 'string');
            const shown = shownText(record);
            for (const form of forms) {
              for (const field of fields) {
                expect(field).not.toContain(form);
              }
              if (!renderingOwn.test(code)) {
                expect(shown).not.toContain(form);
              }
            }
          }
        },
      ),
    );
  });

  it.each([
    ['a backslash', '\\'],
    ['a quote', '"'],
  ])('masks a code of %s in every field, though the rendering writes it too', (_name, code) => {
    const request = pollRequest(MESSAGE, code);
    const url = request.url ?? '';
    for (const failure of failures(url, `x${JSON.stringify(code)}x`, JSON.stringify(code))) {
      const record = describeFailure(failure, request);
      for (const field of Object.values(record).filter((value) => typeof value === 'string')) {
        for (const form of writtenForms(code)) {
          expect(field).not.toContain(form);
        }
      }
    }
  });
});
