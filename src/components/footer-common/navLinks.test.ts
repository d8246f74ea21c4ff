/*
 * Checks the pure navigation rules on plain link values, without mounting anything. The same links
 * run through `navAction` and `tabPathOf`, which builds on it, so a changed tap rule can change
 * the re-pointing too.
 */
import { describe, expect, it } from 'vitest';
import { isActive, navAction, tabPathOf, usableConfig } from './navLinks';

describe('active item', () => {
  // The empty `currNav` needs its own case because every text contains ''; without the guard in
  // `isActive` every linked item would light up.
  it.each([
    ['/pages/auctionCategory/auctionCategory', 'auctionCategory/auctionCategory', true],
    ['/pages/auctionGroupAlbumList/auctionGroupAlbumList', 'auctionGroupAlbumList', true],
    ['/', 'customPage/customPage?v=home', true],
    ['/pages/customPage/customPage?v=home', 'customPage/customPage?v=home', true],
    ['/', 'auctionCategory/auctionCategory', false],
    ['/pages/mine/mine', '', false],
    ['', 'mine', false],
  ])('%s with currNav %j → %s', (h5Link, currNav, active) => expect(isActive({ h5Link }, currNav)).toBe(active));
});

describe('tap on an item', () => {
  // The custom page loses its id and leads to the entrance page with `orRelaunch` false. That flag
  // is also what keeps it from re-pointing a tab.
  it.each([
    ['', { kind: 'qr' }],
    ['0', { kind: 'qr' }],
    ['/pages/chat/chat?uid=3', { kind: 'open', url: '/pages/chat/chat?uid=3' }],
    ['/pages/customPage/customPage?id=8', { kind: 'tab', url: '/pages/entrancePage/entrancePage', orRelaunch: false }],
    ['/pages/auctionAlbumList/auctionAlbumList', { kind: 'tab', url: '/pages/auctionAlbumList/auctionAlbumList', orRelaunch: true }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://elsewhere.example/x', { kind: 'none' }],
  ])('%j', (h5Link, act) => expect(navAction({ h5Link })).toEqual(act));

  // The query is still present at this stage. '/' passes as a tab link, but nothing is left of it
  // once its slash is removed.
  it.each([
    ['/pages/mine/mine', 'pages/mine/mine'],
    ['/pages/merchantUse/merchantUse?from=nav', 'pages/merchantUse/merchantUse?from=nav'],
    // opened on top, or as the home tab: a tab page could do neither
    ['/pages/chat/chat?uid=3', ''],
    ['/pages/customPage/customPage?id=8', ''],
    ['/', ''],
    ['', ''],
    ['javascript:alert(1)', ''],
  ])('%j re-points a tab to %j', (h5Link, path) => expect(tabPathOf({ h5Link })).toBe(path));

  it('treats a configuration without items as absent', () => {
    expect(usableConfig({ code: 200, data: { nav: [] } })).toBeNull();
    expect(usableConfig('')).toBeNull();
    // One entry is enough, whatever fields it has.
    expect(usableConfig({ code: 200, data: { nav: [{ h5Link: '/' }] } })).not.toBeNull();
  });
});
