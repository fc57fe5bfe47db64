import { prefetchContacts } from '../members/member.routes';
import type { FirstScreen } from '../platform/first-screen.service';
import { explainStoreFailure } from '../platform/store-failure';
import type { AuthenticationService } from '../services/authentication.service';

const CODE_NOT_STORED =
  'Your code could not be saved on this device, so you are not signed in. ' +
  'The app keeps it in local storage, which may be full or turned off (as in a private window).';

/**
 * A press of Login: signs in with the code exactly as typed, and fetches Contacts' code
 * meanwhile. An empty code does nothing (and gives null); a code the phone cannot store, or a
 * store that cannot be opened, leaves the member signed out, told why.
 */
export function pressLogin(
  auth: AuthenticationService,
  firstScreen: FirstScreen,
  code: unknown,
): Promise<void> | null {
  if (typeof code !== 'string' || code === '') {
    return null;
  }
  // Contacts follows the sign-in: its code comes while the code is being stored.
  prefetchContacts();
  const signIn = auth
    .login(code)
    .catch((failure: unknown) => explainStoreFailure(failure, CODE_NOT_STORED));
  firstScreen.signingIn(signIn.then(() => auth.isAuthenticated()));
  return signIn;
}
