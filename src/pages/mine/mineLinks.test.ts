/*
 * Checks how a configured entry link is turned into an action: open a page, open a web address,
 * switch to the seller centre or show the official-account code. Links run through the ordered
 * table first, then the entry type may replace the result, and the final target must still be a
 * known route or a web address. Where an entry carries the user's id, entryLink has to run before
 * resolveMineLink, because the id must already be part of the link when the table is searched.
 */
import { describe, expect, it } from 'vitest';
import { entryLink, resolveMineLink, type MineLinkAction } from './mineLinks';

const tenant = { uid: 10001, customer_uid: 10090, customer_uname: 'Velmora 客服' };
const open = (url: string): MineLinkAction => ({ kind: 'page', url });
/**
 * The defaults, type 0 and an empty fallback, trigger no special entry type, so a link that
 * matches no row ends as the qr action.
 */
const go = (link: string, type: unknown = 0, fallback = '') => resolveMineLink(link, type, fallback, tenant);

describe('centre entries through the link table', () => {
  // Patterns match anywhere in the link, and table order decides, not position in the link: the
  // cart link with a messages path behind "#" opens messages because that row stands earlier. The
  // query survives only on rows that carry it, so ?x=1 is dropped for the bond management page.
  // The auction rows include the status in their pattern and renumber it, 3 to 1, 4 to 2 and 5 to
  // 3.
  it.each([
    ['/club-pages/paipin-order/paipin-order?status=2', open('/pages/auctionOrder/auctionOrder?status=2')],
    ['/sub-pages/order-list/order-list?type=1', open('/pages/order-list/order-list?type=1')],
    ['/sub-pages/order-list/order-list', open('/pages/order-list/order-list')],
    ['/club-pages/bond-money/management/management?x=1', open('/pages/auctionBondMoneyManage/auctionBondMoneyManage')],
    ['/club-pages/bond-money/dividend/dividend', open('/pages/auctionBondMoneyDividend/auctionBondMoneyDividend')],
    ['/sub-pages/course-mine-page/course-mine-page', open('/pages/courseOnlineMine/courseOnlineMine')],
    ['/educational-media/course/pages/my-kecheng/my-kecheng', open('/pages/courseOnlineMine/courseOnlineMine')],
    ['/sub-pages/address-list/address-list', open('/pages/addressList/addressList')],
    ['/club-pages/messages/messages', open('/pages/messages/messages')],
    ['/club-pages/auction/auction?status=3', open('/pages/auctionMyRecord/auctionMyRecord?status=1')],
    ['/club-pages/auction/auction?status=4', open('/pages/auctionMyRecord/auctionMyRecord?status=2')],
    ['/club-pages/auction/auction?status=5', open('/pages/auctionMyRecord/auctionMyRecord?status=3')],
    ['/pages/auctionMyRecord/auctionMyRecord?status=3', open('/pages/auctionMyRecord/auctionMyRecord?status=3')],
    ['/club-pages/paipin-shop-bond-price/paipin-shop-bond-price', open('/pages/shopBondPrice/shopBondPrice')],
    ['/sub-pages/shop/open-official/open-official', open('/pages/openOfficial/open-official')],
    ['/club-pages/baozheng-minxi/baozheng-minxi', open('/pages/bondList/bondList')],
    ['/sub-pages/concerned-store/concerned-store', open('/pages/concernedStore/concerned-store')],
    ['/club-pages/chongzhi/chongzhi', open('/pages/chongzhi/chongzhi')],
    ['/pages/myFavoriteStore/myFavoriteStore', open('/pages/myFavoriteStore/myFavoriteStore')],
    ['/pages/memberDetail/member-detail?id=3', open('/pages/memberDetail/member-detail?id=3')],
    ['/pages/customPage/customPage?id=4', open('/pages/customPage/customPage?id=4')],
    ['/frame/entrust-list/entrust-list', open('/pages/entrust-list/entrust-list')],
    ['/pages/product-list-collect/product-list-collect', open('/pages/product-list-collect/product-list-collect')],
    ['/pages/cart/cart', open('/pages/cart/cart')],
    ['/pages/pointMine/pointMine', open('/pages/pointMine/point-mine')],
    ['/sub-pages/point-mine/point-mine', open('/pages/pointMine/point-mine')],
    // the first row wins
    ['/pages/cart/cart#/club-pages/messages/messages', open('/pages/messages/messages')],
    // no row: the official-account code, even for a route of the app the table does not name
    ['/pages/couponMine/coupon-mine', { kind: 'qr' }],
    ['', { kind: 'qr' }],
    ['javascript:alert(1)', { kind: 'qr' }],
    // a matched row whose target is the link itself opens only a route or an http(s) address
    ['https://shop.example/pages/customPage/customPage?id=1', { kind: 'web', url: 'https://shop.example/pages/customPage/customPage?id=1' }],
    ['javascript:alert(1)//pages/customPage/customPage', { kind: 'qr' }],
    ['/pages/nowhere/pages/customPage/customPage', { kind: 'qr' }],
  ])('%s', (link, action) => {
    expect(go(link)).toEqual(action);
  });

  // The query starts at the first "?" and each pair splits at its first "=", so the later "?", "="
  // and "#" belong to the value of next. Encoding them keeps that value from adding parameters or
  // a fragment to the target.
  it('a configured query goes along encoded value by value', () => {
    expect(go('/club-pages/paipin-order/paipin-order?status=2&next=/pages/x/x?a=1#b')).toEqual(open('/pages/auctionOrder/auctionOrder?status=2&next=%2Fpages%2Fx%2Fx%3Fa%3D1%23b'));
  });

  it('type 4 switches to the seller centre, type 2 chats with customer service whatever the link, type 1 appends the user', () => {
    // Type 4 returns before the table is read, so the cart link has no effect.
    expect(go('/pages/cart/cart', 4)).toEqual({ kind: 'seller' });
    // The messages row does match, but the customer service target then overwrites it.
    expect(go('/club-pages/messages/messages', 2)).toEqual(open('/pages/chat/chat?senduid=10090&senduname=Velmora%20%E5%AE%A2%E6%9C%8D'));
    expect(go(entryLink('/pages/customPage/customPage?id=', 1, 10001), 1)).toEqual(open('/pages/customPage/customPage?id=10001'));
    // The link ends in "uid=", so appending 10001 completes the last pair, and the carried query
    // takes it along to the order page.
    expect(go(entryLink('/club-pages/paipin-order/paipin-order?status=2&uid=', 1, 10001), 1)).toEqual(open('/pages/auctionOrder/auctionOrder?status=2&uid=10001'));
    expect(entryLink('/pages/cart/cart', 0, 10001)).toBe('/pages/cart/cart');
  });

  // The fallback is only the starting target: a matching row replaces it, and it passes the same
  // route check as a table target.
  it('the fallback stands when no row matches: the avatar row opens the profile page', () => {
    expect(go('', 0, '/pages/editMyData/editMyData')).toEqual(open('/pages/editMyData/editMyData'));
    // An undefined type converts to NaN, which equals none of the entry types, so resolution goes
    // on as for a plain link.
    expect(go(undefined as unknown as string, undefined, '')).toEqual({ kind: 'qr' });
  });
});
