// After the server ended the session (a 401), the next action that needs a user is not sent
// without one (or for the user who was): the sign-in sheet opens over the page it was tapped on,
// and the page keeps what the user typed and chose. Once signed in, the action may be sent again
// and takes the new user. The sheet is drawn in that page's frame (`components/login/SignInOffer`).
import { reactive, markRaw, toRaw } from 'vue';
import { pageHere } from '@/platform/onTop';
import { utilState } from './state';

let lapsed = false;

/** The page the sheet is open over (null: none). */
export const signInOffer = reactive({ page: null as object | null });

const signedIn = () => utilState.uid !== '' && utilState.uid !== undefined && utilState.uid !== null;

/** The server ended the session of the signed-in user. */
export function sessionLapsed(): void {
  lapsed = true;
}

/** True when an action would go out for a session the server ended. */
export function signInNeeded(): boolean {
  if (signedIn()) lapsed = false;
  return lapsed;
}

/** Opens the sign-in sheet over the page the running code acts for. */
export function offerSignIn(): void {
  const page = pageHere();
  signInOffer.page = page ? markRaw(toRaw(page)) : null;
}

/**
 * Closes the sheet (signed in, or dismissed). A dismissal ends the lapse: the user goes on signed
 * out, as any visitor, rather than meeting the sheet on every later action.
 */
export function closeSignInOffer(page?: object, dismissed = false): void {
  if (page === undefined || signInOffer.page === toRaw(page)) signInOffer.page = null;
  if (dismissed) lapsed = false;
}

/** Forgets a lapsed session and the open sheet (a new run of the app; tests). */
export function resetSignInOffer(): void {
  lapsed = false;
  signInOffer.page = null;
}
