/*
 * Checks that the page stack and the browser's history stay in step, whichever of the two moves
 * first. The first group uses the test environment's own window, where each entry's state holds
 * the stack depth it stands for. The last group passes in a small model of a window whose history
 * moves in a later task, to bring out cases where several steps are still on their way. Between
 * them, the conversion from hash to page URL is checked by itself.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { nav } from '../navigation';
import { hashOf, pageUrlFromHash, syncHistory } from './history';
import { flush, installTestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { onCleanup } from '../../../test/cleanup';
import { probeRoute } from '../../../test/pages/probe';

const HOME = 'pages/entrancePage/entrancePage';
const ONE = 'pages/t1/one';
const TWO = 'pages/t1/two';

let page: MountedPage;

const paths = () => page.stack.stack.map((r) => r.route_path);
/**
 * Undefined when the entry has no state, as with a typed address.
 */
const depth = () => (window.history.state as { depth?: number } | null)?.depth;

/** The app as main.ts starts it: home relaunched, the address bar in step, then synced. */
beforeEach(async () => {
  installTestPlatform({ extraRoutes: [probeRoute(HOME, 'home'), probeRoute(ONE, 'one'), probeRoute(TWO, 'two'), probeRoute('pages/mine/mine', 'mine')] });
  page = await mountPage(HOME);
  // The first entry needs its depth too: without it, a browser back to home would be read as a
  // typed address instead of a step to depth 1.
  window.history.replaceState({ depth: 1 }, '', hashOf(page.stack.top!.fullPath));
  // Takes the popstate listener off the shared window, so the sync of one case does not answer the
  // history moves of the next.
  onCleanup(syncHistory(page.stack));
});

describe('address bar', () => {
  it('an open pushes the page with its query', async () => {
    const before = window.history.length;
    await page.open(`${ONE}?k=v&name=${encodeURIComponent('你 好&')}`);
    expect(window.location.hash).toBe(`#/${ONE}?k=v&name=%E4%BD%A0%20%E5%A5%BD%26`);
    expect(depth()).toBe(2);
    expect(window.history.length).toBe(before + 1);
  });

  // redirectTo swaps the top page and keeps depth 2, while the other two leave a single page and
  // depth 1. In all three the current entry is rewritten, so the history's length does not change.
  it.each([
    ['redirectTo', TWO, [HOME, TWO], 2],
    ['reLaunch', `${TWO}?a=1`, [TWO], 1],
    ['switchTab', 'pages/mine/mine', ['pages/mine/mine'], 1],
  ] as const)('%s replaces the entry', async (op, url, stack, d) => {
    await page.open(ONE);
    const before = window.history.length;
    await nav[op]({ url });
    await flush();
    expect(paths()).toEqual(stack);
    expect(window.location.hash).toBe(hashOf(page.stack.top!.fullPath));
    expect(depth()).toBe(d);
    expect(window.history.length).toBe(before);
  });

  it('an app back steps the history back by as many pages', async () => {
    await page.open(ONE);
    await page.open(TWO);
    await page.back();
    expect([depth(), window.location.hash]).toEqual([2, `#/${ONE}`]);
    await page.open(TWO);
    // The stack falls from 3 pages to 1, so the history is moved by 1 - 3 = -2 in one step.
    await page.back(2);
    expect([depth(), window.location.hash]).toEqual([1, `#/${HOME}`]);
    expect(paths()).toEqual([HOME]);
  });

  it('a browser back pops one page, a browser forward is undone', async () => {
    await page.open(ONE);
    await page.open(TWO);
    window.history.back();
    await flush();
    expect(paths()).toEqual([HOME, ONE]);
    // The entry ahead says depth 3 while the stack has 2 pages. The page is gone and is not
    // reopened; the history is sent back by one instead.
    window.history.forward();
    await flush();
    expect(paths()).toEqual([HOME, ONE]);
    expect([depth(), window.location.hash]).toEqual([2, `#/${ONE}`]);
    window.history.back();
    await flush();
    expect(paths()).toEqual([HOME]);
  });

  it('a typed address opens its page on that entry; one naming no page is put back in step', async () => {
    await page.open(ONE);
    window.history.pushState(null, '', '#/pages/t1/two?k=v');
    // pushState fires no popstate, so the event is sent by hand, with the null state that a typed
    // address has.
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    expect(paths()).toEqual([HOME, ONE, 'pages/t1/two']);
    // The typed address already has its own entry, so opening the page rewrites that entry with
    // depth 3 rather than pushing another.
    expect([depth(), window.location.hash]).toEqual([3, '#/pages/t1/two?k=v']);

    window.history.pushState(null, '', '#/pages/nowhere/nowhere');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    await flush();
    // The page cannot be opened, so the stack is untouched and the entry is rewritten to match the
    // page still on top.
    expect(paths()).toEqual([HOME, ONE, 'pages/t1/two']);
    expect([depth(), window.location.hash]).toEqual([3, '#/pages/t1/two?k=v']);
  });

  it('the pushed address reopens the same page and query', async () => {
    // The value holds ?, = and & of its own, which must come back as part of `url` and not as
    // further parameters.
    const query = { url: 'https://x.test/?a=1&b=2', name: '你好' };
    await page.open(`${ONE}?url=${encodeURIComponent(query.url)}&name=${encodeURIComponent(query.name)}`);
    const link = pageUrlFromHash(window.location.hash);
    await nav.reLaunch({ url: link });
    await flush();
    expect(paths()).toEqual([ONE]);
    expect(page.top()!.query).toEqual(query);
  });
});

// Only a hash beginning with "#/pages/" names a page; the slash after the # is required, and
// everything else gives an empty string.
describe('pageUrlFromHash', () => {
  it.each([
    ['#/pages/a/a?x=1', '/pages/a/a?x=1'],
    ['#/pages/a/a', '/pages/a/a'],
    ['', ''],
    ['#', ''],
    ['#/other/x', ''],
    ['#pages/a/a', ''],
    ['#/javascript:alert(1)', ''],
  ])('%s gives %s', (hash, url) => {
    expect(pageUrlFromHash(hash)).toBe(url);
  });
});

/**
 * A window whose history moves the way browsers move it: `go` only queues the traversal, which
 * happens in a later task and then fires popstate. Going below the first entry leaves the app.
 */
function asyncHistoryWindow(startUrl: string) {
  const entries: { state: unknown; url: string }[] = [{ state: { depth: 1 }, url: startUrl }];
  let index = 0;
  const listeners = new Set<(e: PopStateEvent) => void>();
  // Lists entries up to the current one; those still ahead after a step back are left out.
  const out = { left: false, entries: () => entries.slice(0, index + 1).map((e) => e.url) };
  // Stores a copy, as browsers do, so that changing the object afterwards does not alter the
  // entry.
  const copy = (s: unknown) => (s === undefined ? null : JSON.parse(JSON.stringify(s)));
  const history = {
    get state() {
      return entries[index].state;
    },
    get length() {
      return entries.length;
    },
    pushState(state: unknown, _t: string, url: string) {
      // A push after a step back discards the entries ahead.
      entries.splice(index + 1);
      entries.push({ state: copy(state), url });
      index++;
    },
    replaceState(state: unknown, _t: string, url: string) {
      entries[index] = { state: copy(state), url };
    },
    go(delta: number) {
      setTimeout(() => {
        // The target is worked out when the task runs, so two queued steps of -1 move two entries
        // in total.
        const to = index + delta;
        if (to < 0) out.left = true;
        // A move outside the list fires no popstate, and only one below the first entry is
        // recorded as leaving.
        if (to < 0 || to >= entries.length || delta === 0) return;
        index = to;
        for (const fn of listeners) fn(new PopStateEvent('popstate', { state: entries[index].state }));
      }, 0);
    },
    back() {
      history.go(-1);
    },
    forward() {
      history.go(1);
    },
  };
  // Has no `document`, so syncHistory skips the window's title and bar colour here.
  const win = {
    history,
    location: {
      get hash() {
        // The stored URLs are bare hashes such as "#/pages/...", so they can be given back
        // unchanged.
        return entries[index].url;
      },
    },
    addEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.add(fn),
    removeEventListener: (_type: string, fn: (e: PopStateEvent) => void) => listeners.delete(fn),
  };
  return { win: win as unknown as Window, out };
}

describe('with the browser moving history later', () => {
  let fake: ReturnType<typeof asyncHistoryWindow>;

  async function settle() {
    // One popstate may cause another move, which needs a further task; several rounds let such
    // chains run out.
    for (let i = 0; i < 5; i++) {
      await flush();
      await new Promise((r) => setTimeout(r, 0));
    }
  }

  // Runs after the file's own beforeEach, so the platform is installed again and a new page is
  // mounted, whose stack is tied to the model window.
  beforeEach(async () => {
    installTestPlatform({ extraRoutes: [probeRoute(HOME, 'home'), probeRoute(ONE, 'one'), probeRoute(TWO, 'two'), probeRoute('pages/t1/three', 'three')] });
    page = await mountPage(HOME);
    fake = asyncHistoryWindow(hashOf(page.stack.top!.fullPath));
    onCleanup(syncHistory(page.stack, fake.win));
  });

  it('two app backs in a row step back two entries and stay in the app', async () => {
    await page.open(ONE);
    await page.open(TWO);
    await page.open('pages/t1/three');
    // Neither back is awaited, so both steps can be on their way at once. The first popstate then
    // reports depth 3 while the stack already has 2 pages; acting on it would add a third step, so
    // it is skipped until the last one arrives.
    void nav.navigateBack();
    void nav.navigateBack();
    await settle();
    expect(paths()).toEqual([HOME, ONE]);
    expect(fake.out.left).toBe(false);
    expect(fake.out.entries()).toEqual([`#/${HOME}`, `#/${ONE}`]);
  });

  it('an app back by two, then a browser back, leaves one page', async () => {
    await page.open(ONE);
    await page.open(TWO);
    await page.open('pages/t1/three');
    await page.back(2);
    await settle();
    expect(fake.out.entries()).toEqual([`#/${HOME}`, `#/${ONE}`]);
    // The earlier two-entry step must be fully accounted for by now, or this popstate would be
    // mistaken for its echo and the page would stay.
    fake.win.history.back();
    await settle();
    expect(paths()).toEqual([HOME]);
    expect(fake.out.left).toBe(false);
  });

  it('a browser back pops one page and the app stays in step', async () => {
    await page.open(ONE);
    await page.open(TWO);
    fake.win.history.back();
    await settle();
    expect(paths()).toEqual([HOME, ONE]);
    await page.open(TWO);
    // The entry left ahead by the browser's back is replaced by the new push, so there are three
    // entries and not four.
    expect(fake.out.entries()).toEqual([`#/${HOME}`, `#/${ONE}`, `#/${TWO}`]);
  });
});
