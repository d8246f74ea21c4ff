import { describe, expect, it } from 'vitest';
import { isActive, navAction, tabPathOf, usableConfig } from './navLinks';

describe('active item', () => {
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
  it.each([
    ['', { kind: 'qr' }],
    ['0', { kind: 'qr' }],
    ['/pages/chat/chat?uid=3', { kind: 'open', url: '/pages/chat/chat?uid=3' }],
    ['/pages/customPage/customPage?id=8', { kind: 'tab', url: '/pages/entrancePage/entrancePage', orRelaunch: false }],
    ['/pages/auctionAlbumList/auctionAlbumList', { kind: 'tab', url: '/pages/auctionAlbumList/auctionAlbumList', orRelaunch: true }],
    ['javascript:alert(1)', { kind: 'none' }],
    ['https://elsewhere.example/x', { kind: 'none' }],
  ])('%j', (h5Link, act) => expect(navAction({ h5Link })).toEqual(act));

  it('re-points a tab to the link without its first "/"', () => {
    expect(tabPathOf({ h5Link: '/pages/mine/mine' })).toBe('pages/mine/mine');
  });

  it('treats a configuration without items as absent', () => {
    expect(usableConfig({ code: 200, data: { nav: [] } })).toBeNull();
    expect(usableConfig('')).toBeNull();
    expect(usableConfig({ code: 200, data: { nav: [{ h5Link: '/' }] } })).not.toBeNull();
  });
});
