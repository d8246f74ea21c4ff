// Signing in through the sign-in sheet shown in `root`, as a user does: the agreement ticked, a
// phone and a code typed, the main button tapped.
import type { TestPlatform } from './platform';
import { waitFor } from './wait';

export interface SheetUser {
  uid: string;
  token: string;
  phone: string;
  uname?: string;
}

function typeInto(input: HTMLInputElement, text: string) {
  input.value = text;
  input.dispatchEvent(new Event('input'));
}

/** The sheet open in `root`, or null. */
export function sheetIn(root: HTMLElement): HTMLElement | null {
  return root.querySelector<HTMLElement>('.login-card');
}

export async function signInFromSheet(tp: TestPlatform, root: HTMLElement, user: SheetUser): Promise<void> {
  tp.server.reply('login_phone_h5', { code: 200, data: { uname: '买家', avatar: '', openid: '', ...user } });
  const card = await waitFor(() => {
    const c = sheetIn(root);
    if (!c) throw new Error('no sign-in sheet');
    return c;
  });
  const tick = card.querySelector<HTMLInputElement>('.login-tick-box')!;
  tick.checked = true;
  tick.dispatchEvent(new Event('change'));
  typeInto(card.querySelector<HTMLInputElement>('.login-phone')!, user.phone);
  typeInto(card.querySelector<HTMLInputElement>('.login-code')!, '1234');
  card.querySelector<HTMLElement>('.login-main')!.click();
  await waitFor(() => {
    if (sheetIn(root)) throw new Error('sheet still open');
  });
}
