/*
 * Drives tickets through the service and checks what reaches the shared state, which logo requests
 * go out and when a logo is dropped. Each test calls setUp for its own store and a finished
 * sign-in, applies a ticket, then answers the logo request by hand, so the test decides whether
 * the answer comes before or after a change of code. Results are read from the Singleton, and
 * failures from a muted console.log. The conversion to a data URL ends in a later task, so its
 * result has to be waited for.
 */
import { provideHttpClient, withXhr } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { appSettings } from '../../environments/app-settings';
import { APP_SETTINGS } from '../app-settings';
import { Singleton } from '../CLs/Mch';
import { TicketRecord } from '../lib/directory';
import { STORE_CONFIG } from '../platform/app-store.service';
import { AuthenticationService } from './authentication.service';
import { TicketService } from './ticket.service';

/**
 * Used for both the sign-in and the ticket: a logo answer is kept only while the ticket's code is
 * the one in use.
 */
const CODE = 'NORTH 7';
const MESSAGE_SERVER = 'http://127.0.0.1:47102';
const logoUrl = (name: string) => `${MESSAGE_SERVER}/api/values/${name}`;
const PNG = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
/**
 * Gives each setUp a store name of its own, so no test finds a code stored by another.
 */
let databases = 0;

const ticket = (logo: unknown, description?: string, link?: string): TicketRecord => ({
  logoUrl: logo,
  description,
  link,
});

async function setUp() {
  TestBed.configureTestingModule({
    providers: [
      { provide: STORE_CONFIG, useValue: { name: `ticket-test-${++databases}` } },
      {
        provide: APP_SETTINGS,
        useValue: appSettings({ directoryBaseUrl: '', messageBaseUrl: MESSAGE_SERVER }),
      },
      provideHttpClient(withXhr()),
      provideHttpClientTesting(),
    ],
  });
  const sd = TestBed.inject(Singleton);
  const auth = TestBed.inject(AuthenticationService);
  await auth.login(CODE);
  // Spied on only after the sign-in, so the call counts cover just what a ticket causes.
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  return {
    sd,
    auth,
    log,
    tickets: TestBed.inject(TicketService),
    http: TestBed.inject(HttpTestingController),
  };
}

// The spies sit on the global console and on FileReader's prototype, so they would last into the
// next test.
afterEach(() => vi.restoreAllMocks());

describe('applying a ticket', () => {
  it('sets the ticket at once and turns the logo into the watermark picture, once per name', async () => {
    const { sd, tickets, http } = await setUp();
    tickets.applyTicket(CODE, ticket('https://x.example/img/orglogo.v2.png', 'Ask us', 'a@b.c'));
    expect([sd.GetDescription(), sd.GetLink()]).toEqual(['Ask us', 'a@b.c']);
    http.expectOne(logoUrl('orglogo')).flush(PNG);
    // The four bytes encode as `iVBO` for the first three and `Rw==` for the last one.
    await vi.waitFor(() => expect(sd.GetLogo()).toBe('data:image/png;base64,iVBORw=='));
    expect(sd.GetLogoName()).toBe('orglogo');

    // The same name again: no request; a ticket without a link clears the address.
    tickets.applyTicket(CODE, ticket('/other/orglogo.jpg', 'Ask again'));
    // The folder and the extension differ from the first address, but both addresses reduce to the
    // name `orglogo`.
    http.expectNone(() => true);
    expect([sd.GetDescription(), sd.GetLink()]).toEqual(['Ask again', undefined]);
  });

  it.each<[string, unknown]>([
    ['an address ending in "/"', 'https://x.example/img/'],
    ['no address', undefined],
    ['an address that is no text', 42],
  ])('with %s requests no logo', async (_, url) => {
    const { sd, tickets, http } = await setUp();
    tickets.applyTicket(CODE, ticket(url, 'Ask us'));
    http.expectNone(() => true);
    expect(sd.GetDescription()).toBe('Ask us');
  });

  it('logs a failed download and tries the name again at the next ticket', async () => {
    const { sd, tickets, http, log } = await setUp();
    tickets.applyTicket(CODE, ticket('/img/orglogo.png'));
    http
      .expectOne(logoUrl('orglogo'))
      .flush(new Blob(['gone']), { status: 404, statusText: 'Not Found' });
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    // The name is recorded only in the success branch, so after a 404 the next ticket still sees a
    // new name.
    expect(sd.GetLogoName()).toBeUndefined();
    tickets.applyTicket(CODE, ticket('/img/orglogo.png'));
    http.expectOne(logoUrl('orglogo'));
  });

  it('logs an answer that is no picture and does not ask for that name again', async () => {
    const { sd, tickets, http, log } = await setUp();
    tickets.applyTicket(CODE, ticket('/img/orglogo.png'));
    http.expectOne(logoUrl('orglogo')).flush(new Blob(['<html>'], { type: 'text/html' }));
    await vi.waitFor(() => expect(log).toHaveBeenCalledTimes(1));
    expect(log.mock.calls[0]?.[0]).toMatchObject({ name: 'LogoRefused' });
    // A refused answer records its name too, and that recorded name holds back a further request.
    expect([sd.GetLogoName(), sd.GetLogo()]).toEqual(['orglogo', undefined]);
  });

  it.each<[string, (auth: AuthenticationService) => Promise<void>]>([
    ['a logout', (auth) => auth.logout()],
    ['a sign-in with another code', (auth) => auth.login('DEMO-2026')],
  ])('drops a logo that arrives after %s', async (_, change) => {
    const { sd, auth, tickets, http, log } = await setUp();
    tickets.applyTicket(CODE, ticket('/img/orglogo.png'));
    const held = http.expectOne(logoUrl('orglogo'));
    const convert = vi.spyOn(tickets, 'createImageFromBlob');
    await change(auth);
    held.flush(PNG);
    // The answer is handled within the task that received it.
    await new Promise((resolve) => setTimeout(resolve));
    // The code is checked before the conversion starts, so the late bytes are never handed to it.
    expect(convert).not.toHaveBeenCalled();
    expect(sd.GetLogoName()).toBeUndefined();
    expect(log).not.toHaveBeenCalled();
  });

  it('drops a logo whose conversion ends after a logout', async () => {
    const { sd, auth, tickets, http } = await setUp();
    // Taken before the spy replaces it, so that `finish` can run the real conversion later.
    const convert = FileReader.prototype.readAsDataURL;
    let finish = () => undefined as void;
    vi.spyOn(FileReader.prototype, 'readAsDataURL').mockImplementation(function (
      this: FileReader,
      bytes: Blob,
    ) {
      finish = () => convert.call(this, bytes);
    });
    tickets.applyTicket(CODE, ticket('/img/orglogo.png'));
    http.expectOne(logoUrl('orglogo')).flush(PNG);
    // Waiting for this call puts the logout after the check on arrival, which leaves only the
    // check in `onload` to drop the picture.
    await vi.waitFor(() => expect(FileReader.prototype.readAsDataURL).toHaveBeenCalled());
    await auth.logout();
    finish();
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(sd.GetLogo()).toBeUndefined();
  });
});
