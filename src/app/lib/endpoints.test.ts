import { directoryRequest, logoRequest, pollRequest } from './endpoints';

const DIRECTORY = 'http://127.0.0.1:47101';
const MESSAGE = 'http://127.0.0.1:47102';

describe('server requests', () => {
  it('puts the code into one encoded segment and masks it in the shown address', () => {
    const directory = directoryRequest(DIRECTORY, 'NORTH 7');
    expect(directory.url).toBe('http://127.0.0.1:47101/mobileapi/public/api/mcontact/NORTH%207');
    expect(directory.maskedUrl).toBe('http://127.0.0.1:47101/mobileapi/public/api/mcontact/***');
    expect(pollRequest(MESSAGE, 'a/b').url).toBe('http://127.0.0.1:47102/api/mes/a%2Fb');
    expect(pollRequest(MESSAGE, 'a/b').maskedUrl).not.toContain('a%2Fb');
  });

  it.each(['.', '..'])('refuses to send the code %j, which would address another path', (code) => {
    expect(directoryRequest(DIRECTORY, code).url).toBeNull();
    expect(pollRequest(MESSAGE, code).url).toBeNull();
  });

  it('refuses a logo name that the parser would collapse, and shows logo names as they are', () => {
    expect(logoRequest(MESSAGE, '%2e%2E').url).toBeNull();
    expect(logoRequest(MESSAGE, 'org logo')).toEqual({
      url: 'http://127.0.0.1:47102/api/values/org%20logo',
      maskedUrl: 'http://127.0.0.1:47102/api/values/org%20logo',
    });
  });
});
