// What the app draws in every page's frame besides the page (the sign-in sheet that an action
// after a lapsed session opens over its page); each gets the frame's page record as `record`.
import { markRaw, type Component } from 'vue';

const extras: Component[] = [];

export function addFrameExtra(c: Component): void {
  if (!extras.includes(c)) extras.push(markRaw(c));
}

export function frameExtras(): readonly Component[] {
  return extras;
}
