import { parseUrl, type PageStack } from '../pageStack';
import { syncWindowBars } from './windowBars';

interface HistoryState {
  depth: number;
}

/** The address bar's form of a page: "#/pages/x/x?k=v". */
export function hashOf(fullPath: string): string {
  return `#/${fullPath}`;
}

/** The page a location hash asks for, or "" when it names none. */
export function pageUrlFromHash(hash: string): string {
  const h = hash.replace(/^#/, '');
  return h.startsWith('/pages/') ? h : '';
}

/**
 * Mirrors the top page in the address bar (and its title and bar colour in the window) and turns
 * the browser's back into a page back.
 * Each page on the stack has one history entry, whose state holds the stack depth it stands for.
 */
export function syncHistory(stack: PageStack, win: Window = window): () => void {
  // The browser moves its history later, in a task of its own; so the depth the history will
  // stand at once our own steps back are done is kept here rather than read from history.state,
  // and the popstates those steps cause are not taken for the user's back.
  let expected = stack.stack.length;
  let pending = 0;
  const travel = (delta: number) => {
    pending++;
    expected += delta;
    win.history.go(delta);
  };

  const write = (mode: 'push' | 'replace') => {
    const top = stack.top;
    if (!top) return;
    const state: HistoryState = { depth: stack.stack.length };
    const url = hashOf(top.fullPath);
    if (mode === 'push') win.history.pushState(state, '', url);
    else win.history.replaceState(state, '', url);
    expected = state.depth;
  };

  // a page typed into the address bar (or a link to one) has its own new history entry already
  let adopt = false;
  const openTyped = async (url: string) => {
    const { path } = parseUrl(url.replace(/^\//, ''));
    const ok = stack.isTabPath(path)
      ? await stack.reLaunch({ url })
      : ((adopt = true), await stack.navigateTo({ url }));
    adopt = false;
    if (!ok) write('replace');
  };

  const offChange = stack.onChange((c) => {
    if (c.op === 'navigateTo') write(adopt ? 'replace' : 'push');
    else if (c.op === 'navigateBack') {
      // After the browser's own back the entry already matches; after a back made by the app,
      // step the history back too, and the popstate that follows finds it in step.
      const len = stack.stack.length;
      if (expected > len) travel(len - expected);
      else if (expected < len) write('replace');
    } else write('replace');
  });

  const onPop = (e: PopStateEvent) => {
    if (pending > 0 && --pending > 0) return;
    const depth = (e.state as HistoryState | null)?.depth;
    const len = stack.stack.length;
    if (typeof depth !== 'number') {
      const typed = pageUrlFromHash(win.location.hash);
      const top = stack.top;
      if (typed && (!top || win.location.hash !== hashOf(top.fullPath))) void openTyped(typed);
      else write('replace');
      return;
    }
    expected = depth;
    if (depth < len) void stack.navigateBack({ delta: len - depth });
    else if (depth > len) travel(len - depth);
    else {
      const top = stack.top;
      if (top && win.location.hash !== hashOf(top.fullPath)) write('replace');
    }
  };
  win.addEventListener('popstate', onPop);
  const offBars = win.document ? syncWindowBars(stack, win.document) : () => undefined;
  return () => {
    offBars();
    offChange();
    win.removeEventListener('popstate', onPop);
  };
}
