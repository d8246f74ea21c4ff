// A reply acts on the screen only while the page that asked is on top. The server client runs a
// reply's callbacks "on" the page that was on top when the request went out (a page's own load and
// show hooks run on that page), and the screen's operations (a page change, a dialog, a sheet, a
// payment) asked for on a page that has left are dropped; a toast still shows.
//
// A callback that runs later (code that loads first) keeps its page through `carry`; a page's
// timers do so through its scope (`pageScope.ts`).

import { log } from './log';
import type { CallbackOptions } from './types';

type Page = object;

let current: Page | undefined;
let topOf: () => Page | undefined = () => undefined;

/** Where the page on top is read from (the page stack installs itself). */
export function setTopSource(fn: () => Page | undefined): void {
  topOf = fn;
}

/** The page the running code acts for: the one it runs on, else the page on top. */
export function pageHere(): Page | undefined {
  return current ?? topOf();
}

/** Runs `fn` on `page` (undefined: on no page in particular). */
export function onPage<T>(page: Page | undefined, fn: () => T): T {
  const before = current;
  current = page;
  try {
    return fn();
  } finally {
    current = before;
  }
}

/** `fn`, run later on the page it was made on. */
export function carry<A extends unknown[], R>(fn: (...a: A) => R): (...a: A) => R {
  const page = pageHere();
  return (...a: A) => onPage(page, () => fn(...a));
}

/** The running code acts for a page that is no longer on top. */
export function pageLeft(): boolean {
  if (current === undefined) return false;
  const top = topOf();
  return top !== undefined && top !== current;
}

/**
 * A screen operation asked for on a page that has left is dropped, and its callbacks told so;
 * true when it was.
 */
export function droppedForLeftPage(op: string, o?: Omit<CallbackOptions, 'success'>): boolean {
  if (!pageLeft()) return false;
  log.info(`${op} dropped: its page has left`);
  try {
    o?.fail?.({ errMsg: `${op}:fail page left` });
    o?.complete?.();
  } catch (err) {
    log.error(`${op} callback failed`, err);
  }
  return true;
}
