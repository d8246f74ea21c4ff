/*
 * Checks where link targets and link items lead, without leaving the test. The navigation methods
 * are replaced by recorders that fill `calls`, and the global `open` by one that fills `opened`,
 * so a test can compare exactly what went out and also that nothing did. Previews, toasts and
 * phone calls are read from the test platform in `tp`. The user and customer-service fields of
 * `utilState` are emptied before each test, and a test sets those it needs before it runs the
 * action.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../test/platform';
import { logText } from '../../test/log';
import { nav } from '@/platform/navigation';
import { utilState } from './state';
import { goLinkAction, goWxLinkAction, linkItemAction, pagePath, routeOf, showEWM } from './links';

let tp: TestPlatform;
let calls: { op: string; url: string }[];
let opened: unknown[][];

beforeEach(() => {
  tp = installTestPlatform();
  calls = [];
  // Only these four are replaced. `isTabPage` still answers for itself, so the choice between a
  // tab switch and opening on top is really exercised.
  for (const op of ['navigateTo', 'redirectTo', 'switchTab', 'reLaunch'] as const) {
    vi.spyOn(nav, op).mockImplementation((o) => {
      calls.push({ op, url: o.url });
      return Promise.resolve(true);
    });
  }
  opened = [];
  // `openWeb` looks up `globalThis.open` when it is called, so a stub set after the import still
  // takes effect.
  vi.stubGlobal('open', (...a: unknown[]) => {
    opened.push(a);
    return null;
  });
  // The preview address and the chat read these at call time, so a value left by another test
  // would change their result.
  utilState.uid = '';
  utilState.customer_uid = '';
  utilState.customer_uname = '';
});

afterEach(() => {
  vi.restoreAllMocks();
  // Restoring mocks doesn't bring back a stubbed global, so both calls are needed.
  vi.unstubAllGlobals();
});

describe('goLinkAction', () => {
  it.each([
    ['custom page, switch 2', '/pages/customPage/customPage?id=7', 2, { op: 'navigateTo', url: '/pages/customPage/customPage?id=7' }],
    ['custom page, switch 1', '/pages/customPage/customPage?id=7', 1, { op: 'navigateTo', url: '/pages/customPage/customPage?id=7' }],
    ['page link, switch 2', '/pages/albumDetail/albumDetail?id=101', 2, { op: 'redirectTo', url: '/pages/albumDetail/albumDetail?id=101' }],
    ['page link, switch "2" as text', '/pages/albumDetail/albumDetail?id=101', '2', { op: 'redirectTo', url: '/pages/albumDetail/albumDetail?id=101' }],
    ['page link, other switch', '/pages/albumDetail/albumDetail?id=101', 1, { op: 'navigateTo', url: '/pages/albumDetail/albumDetail?id=101' }],
    ['page link, no switch', '/pages/albumDetail/albumDetail?id=101', undefined, { op: 'navigateTo', url: '/pages/albumDetail/albumDetail?id=101' }],
    ['"/" is the home tab', '/', 2, { op: 'switchTab', url: '/pages/entrancePage/entrancePage' }],
    ['a tab page is switched to', '/pages/mine/mine', undefined, { op: 'switchTab', url: '/pages/mine/mine' }],
  ])('%s', (_name, target, redirect, expected) => {
    goLinkAction(target, redirect);
    // The whole list is compared, so a second navigation would fail too. With switch 2 the custom
    // page is still expected on top, since its check comes before the redirect, and the text "2"
    // counts as the number.
    expect(calls).toEqual([expected]);
    expect(opened).toEqual([]);
  });

  it.each([
    ['https, even with switch 2', 'https://example.com/a?b=1', 2],
    ['http', 'http://example.com/', undefined],
  ])('a web address leaves for the web: %s', (_name, target, redirect) => {
    // The web check comes before the route lookup and the switch, so switch 2 has no say here.
    goLinkAction(target, redirect);
    expect(calls).toEqual([]);
    expect(opened).toEqual([[target, '_blank', 'noopener,noreferrer']]);
  });

  it.each([
    ['empty', ''],
    ['missing', undefined],
    ['not a route', '/pages/nowhere/nowhere?id=1'],
    ['javascript scheme', 'javascript:alert(1)'],
    ['data scheme', 'data:text/html,<b>x</b>'],
    ['protocol-relative', '//evil.example/pages/mine/mine'],
  ])('does nothing for a target that is %s', (_name, target) => {
    // The protocol-relative target contains the path of a real tab page, yet `routeOf` turns it
    // down by its leading slashes before any lookup. An empty or missing target returns even
    // before the log.
    goLinkAction(target, 2);
    expect(calls).toEqual([]);
    expect(opened).toEqual([]);
  });

  it('logs a link to a page the app does not have', () => {
    goLinkAction('/pages/nowhere/nowhere');
    expect(logText().join('\n')).toContain('/pages/nowhere/nowhere');
  });
});

describe('link items', () => {
  it.each([
    ['pageLink with the block switch 2', { linkType: 1, h5Link: '/pages/albumDetail/albumDetail?id=3' }, 2, [{ op: 'redirectTo', url: '/pages/albumDetail/albumDetail?id=3' }]],
    ['pageLink with another switch', { linkType: '1', h5Link: '/pages/albumDetail/albumDetail?id=3' }, 0, [{ op: 'navigateTo', url: '/pages/albumDetail/albumDetail?id=3' }]],
    ['an unknown link type', { linkType: 5, h5Link: '/pages/albumDetail/albumDetail?id=3', link: 'https://x.example/' }, 2, []],
  ])('%s', (_name, item, showType, expected) => {
    linkItemAction(item, showType);
    // Type 5 carries both a page link and a web link and still does nothing, because the type
    // alone picks the action. A type given as the text "1" is converted and works.
    expect(calls).toEqual(expected);
    expect(opened).toEqual([]);
  });

  it('imagePreview previews the address with the user id appended, or bare without a user', () => {
    // No user is set yet, so nothing is appended. The second call reads the uid anew and ends in
    // 42.
    linkItemAction({ linkType: 2, link: 'https://qr.example/code?uid=' });
    utilState.uid = '42';
    linkItemAction({ linkType: 2, link: 'https://qr.example/code?uid=' });
    expect(tp.ui.previews.map((p) => p.urls)).toEqual([['https://qr.example/code?uid='], ['https://qr.example/code?uid=42']]);
    expect(tp.ui.previews[1].current).toBe('https://qr.example/code?uid=42');
  });

  it('imagePreview refuses an address that is not http(s)', () => {
    linkItemAction({ linkType: 2, link: 'javascript:alert(1)//' });
    // Called directly, since the check sits in `showEWM` itself and not in the item's dispatch.
    showEWM('file:///etc/passwd');
    expect(tp.ui.previews).toEqual([]);
  });

  it.each([
    ['both set', '9', '客服小林', [{ op: 'navigateTo', url: '/pages/chat/chat?senduid=9&senduname=%E5%AE%A2%E6%9C%8D%E5%B0%8F%E6%9E%97' }], undefined],
    ['no name', '9', '', [], '该店铺暂未设置客服'],
    ['no account', '', '客服', [], '该店铺暂未设置客服'],
  ])('customerChat with %s', (_name, cuid, cname, expected, toast) => {
    // A lot left over from an earlier negotiation, which opening the chat from here must clear.
    tp.setStorageSync('negotiatingAuction', { id: 1 });
    utilState.customer_uid = cuid;
    utilState.customer_uname = cname;
    linkItemAction({ linkType: 3 });
    expect(calls).toEqual(expected);
    // With both fields set, `toast` is undefined: the chat opens and no message may appear.
    expect(tp.ui.lastToast()?.title).toBe(toast);
    // Checked only where the chat opens; when the account or the name is missing, the action
    // returns before it touches the storage.
    if (expected.length) expect(tp.getStorageSync('negotiatingAuction')).toBe('');
  });

  it('phoneCall dials the number', () => {
    linkItemAction({ linkType: 4, link: '400-800-1234' });
    expect(tp.ui.phoneCalls).toEqual(['400-800-1234']);
  });

  it.each([
    ['https', 'https://example.com/x', 1],
    ['no scheme', 'example.com/x', 0],
    ['empty', '', 0],
  ])('webLink opens only http(s): %s', (_name, link, n) => {
    linkItemAction({ linkType: 7, link });
    goWxLinkAction(link);
    // Each address goes in twice, once through the item and once directly, so the accepted one
    // opens 2 windows and the others 0.
    expect(opened).toHaveLength(n * 2);
    expect(calls).toEqual([]);
  });
});

describe('paths built from data', () => {
  it('encodes every query value', () => {
    // The `&` and `=` inside the value become %26 and %3D, so it stays one `id` and can't add a
    // `uid` field.
    expect(pagePath('/pages/word/word', { id: '1&uid=2' })).toBe('/pages/word/word?id=1%26uid%3D2');
  });

  it('a value with half a character opens with U+FFFD in its place instead of throwing', () => {
    expect(pagePath('/pages/searchType/searchType', { val: '青\ud83d', k: '👍' })).toBe('/pages/searchType/searchType?val=%E9%9D%92%EF%BF%BD&k=%F0%9F%91%8D');
  });

  it.each([
    ['/pages/albumDetail/albumDetail?id=1', 'pages/albumDetail/albumDetail'],
    ['pages/albumDetail/albumDetail', 'pages/albumDetail/albumDetail'],
    ['/', 'pages/entrancePage/entrancePage'],
    ['/pages/../pages/mine/mine', 'pages/mine/mine'],
    ['/pages/x/y', ''],
    ['https://example.com/pages/mine/mine', ''],
  ])('routeOf(%s)', (target, route) => {
    // The query and the leading slash go and `..` is resolved before the lookup among the app's
    // routes, so the fourth target still finds its page. "/" names the home route, and a path that
    // is no route gives "".
    expect(routeOf(target)).toBe(route);
  });
});
