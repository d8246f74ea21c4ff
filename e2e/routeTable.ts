// Every route of the app with the demo's ids it opens with, and who is signed in to open it.
// The walk over every route reads this table; a route missing here fails that walk.

import { coupons as COUPONS } from '../demo/data/coupons.json';

/**
 * These two names are the keys of `WALKER_PHONE` and of `storeOf`, and the values allowed in `as`.
 * Adding a third makes the compiler ask for a phone, because a `Record` needs every key, but it
 * does not ask for a `storeOf` entry, because that one is `Partial`. A new walker's hand-over
 * values are therefore easy to forget.
 */
export type Walker = 'buyer' | 'seller';

/**
 * The account decides what a page can show: the ids in the table were picked for the walker named
 * beside them, so exchanging the two numbers would open pages with another user's data. The
 * buyer's number also appears in the query of the `order-refund` route and in the offline transfer
 * walk's sign-in, and has to be changed there too.
 */
export const WALKER_PHONE: Record<Walker, string> = { buyer: '13800000001', seller: '13800000002' };

/**
 * One page together with what it needs to open. `storedFor` looks at `store` first and turns to
 * `storeOf` when `store` is absent; the two are never merged, so an entry with both would lose its
 * per-walker values. For the `mine` route, which has `storeOf` alone, the seller gets `showSeller:
 * true` and the buyer gets undefined, meaning nothing to write. A `store` is handed to whichever
 * walker opens the page.
 */
export interface WalkRoute {
  /**
   * Written without a leading slash and without a query, as `routeUrl` adds the slash and the
   * question mark. It has to be spelled out in full, because the last part cannot be worked out
   * from the folder: `couponList` holds `coupon-list`, and `auctionDetailNew` holds both
   * `auctionDetail` and `auctionLiveDetail`. Letter case counts as well, as in
   * `auctionBondMoneydividendRefund`.
   */
  path: string;
  /** The query the page opens with, as a link of the app would give it. */
  query?: string;
  /** Who opens it; the buyer unless the page is the seller's. */
  as?: readonly Walker[];
  /** Hand-over values the page reads from storage, written before it opens. */
  store?: Record<string, unknown>;
  /** Such values for one walker only (what that walker's page keeps between visits). */
  storeOf?: Partial<Record<Walker, Record<string, unknown>>>;
}

/** What a route's page finds in storage when `who` opens it, if anything. */
export const storedFor = (r: WalkRoute, who: Walker): Record<string, unknown> | undefined => r.store ?? r.storeOf?.[who];

/**
 * `as const` keeps the type at the literal 'seller'. A plain array would be typed as `string[]`,
 * which `as` does not accept. Many entries share this one array, and its readonly type stops one
 * of them from changing the walkers of the others.
 */
const SELLER = ['seller'] as const;
/**
 * For a page that shows each walker something different, so one visit would not cover it. The
 * `mine` route uses it: the buyer opens it with nothing stored, the seller with the stored flag
 * that selects the seller's side.
 */
const BOTH = ['buyer', 'seller'] as const;

/**
 * The goods handed to `order-confirm` under the storage key `payGoods`. It is a list even for one
 * article, since an order can have several lines. Price and points are strings while the count is
 * a number, and the page gets them in exactly these types. Goods 5001 is also the id the
 * `product-detail` route opens, and the name, picture, variant and price are repeated in the
 * `commentOrder` value further down, so a change to the article touches those places too.
 */
const PAY_GOODS = [
  { goods_id: 5001, name: '青花缠枝莲纹杯', count: 1, image: '/img/item/青花缠枝莲纹杯.svg', price: '130.00', sku_id: 9100, sku_name: '青花 大', cart_id: '', give_point: '10' },
];

/**
 * An entry without `as` is opened by the buyer, so a seller's page must say so. Queries are stored
 * already percent-encoded: `val=%E9%9D%92%E8%8A%B1` is 青花, and `senduname=%E5%BA%97%E9%93%BA` is
 * 店铺. The ids have to exist in the demo's data. For `order-confirm-coupon` the lists are filtered
 * from that data when the module loads, with coupon 804 as usable and 801 as not; if an id were
 * gone, its list would be empty and no error would point to it.
 */
export const WALK_ROUTES: readonly WalkRoute[] = [
  { path: 'pages/entrancePage/entrancePage' },
  { path: 'pages/login/login' },
  { path: 'pages/auctionAlbumList/auctionAlbumList' },
  { path: 'pages/courseOnlineIndex/courseOnlineIndex' },
  { path: 'pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', query: 'id=301' },
  { path: 'pages/courseOnlineDetail/courseOnlineDetail', query: 'id=402' },
  // the seller is the one who bought courses
  { path: 'pages/courseOnlineMine/courseOnlineMine', as: SELLER },
  { path: 'pages/auctionGroupAlbumList/auctionGroupAlbumList' },
  { path: 'pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList' },
  { path: 'pages/auctionMyRecord/auctionMyRecord', query: 'status=1' },
  { path: 'pages/auctionCategory/auctionCategory' },
  { path: 'pages/auctionCategoryView/auctionCategoryView', query: 'id=11' },
  { path: 'pages/search/search' },
  { path: 'pages/searchType/searchType', query: 'type=1&val=%E9%9D%92%E8%8A%B1' },
  { path: 'pages/merchantUse/merchantUse' },
  { path: 'pages/albumDetail/albumDetail', query: 'id=101' },
  { path: 'pages/auctionDetail/auctionDetail', query: 'id=1008' },
  { path: 'pages/auctionGroupDetail/auctionGroupDetail', query: 'id=1015' },
  { path: 'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', query: 'id=201' },
  { path: 'pages/auctionDetailNew/auctionDetail', query: 'id=1001' },
  { path: 'pages/auctionDetailNew/auctionLiveDetail', query: 'id=1015' },
  { path: 'pages/auctionGroup/auctionGroup', query: 'id=201' },
  { path: 'pages/auctionLive/auctionLive', query: 'id=41' },
  { path: 'pages/auctionLiveHorzonal/auctionLive', query: 'id=206' },
  { path: 'pages/liveText/liveText' },
  { path: 'pages/auctionAlbumLive/auctionAlbumLive', query: 'id=102' },
  { path: 'pages/courseLive/courseLive', query: 'id=405' },
  { path: 'pages/casual-auction-live-room/casual-auction-live-room', as: SELLER },
  { path: 'pages/auctionGroupLive/auctionGroupLive', query: 'id=21' },
  { path: 'pages/auctionOrderConfirm/auctionOrderConfirm', query: 'id=1032' },
  { path: 'pages/addressDetail/addressDetail', query: 'id=501' },
  { path: 'pages/addressList/addressList' },
  { path: 'pages/auctionOrder/auctionOrder' },
  { path: 'pages/auctionOrderDetail/auctionOrderDetail', query: 'id=AO202612300011' },
  { path: 'pages/auctionOrderRefund/auctionOrderRefund', query: 'id=AO202612300007' },
  { path: 'pages/expressSearch/expressSearch', store: { expressInfo: { expressName: '顺丰速运', expressNo: 'SF1400000000001' } } },
  { path: 'pages/auctionCertification/auctionCertification' },
  { path: 'pages/auctionBondMoneyManage/auctionBondMoneyManage' },
  { path: 'pages/userProtocol/userProtocol', query: 'type=1' },
  { path: 'pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge' },
  { path: 'pages/auctionBondMoneyDividend/auctionBondMoneyDividend' },
  { path: 'pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund' },
  { path: 'pages/paymentResult/paymentResult' },
  { path: 'pages/tixian/tixian' },
  { path: 'pages/withdraw/withdraw' },
  { path: 'pages/bondList/bondList' },
  { path: 'pages/chongzhi/chongzhi' },
  // the seller's income account
  { path: 'pages/freeze/freeze', query: 'status=2', as: SELLER },
  { path: 'pages/yuEList/yuEList' },
  { path: 'pages/buyerTixian/buyerTixian' },
  { path: 'pages/buyerWithDraw/buyerWithDraw' },
  { path: 'pages/auctionOrderPayOther/auctionOrderPayOther' },
  { path: 'pages/paipin-order-invoice/paipin-order-invoice' },
  { path: 'pages/auctionNumberPlate/auctionNumberPlate', query: 'zcid=201' },
  { path: 'pages/auctionPayBondMoney/auctionPayBondMoney', query: 'zcid=101' },
  { path: 'pages/freezeDetail/freezeDetail', query: 'id=1', as: SELLER },
  { path: 'pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm' },
  { path: 'pages/payResult/payResult' },
  { path: 'pages/shopIndex/shopIndex', query: 'id=20001' },
  { path: 'pages/concernedStore/concerned-store', query: 'status=2' },
  { path: 'pages/myFavoriteStore/myFavoriteStore' },
  { path: 'pages/product-category/product-category' },
  { path: 'pages/product-category-new/product-category-new' },
  { path: 'pages/product-list/product-list', query: 'id=1' },
  { path: 'pages/product-list-two/product-list-two', query: 'id=1' },
  { path: 'pages/product-detail/product-detail', query: 'id=5001' },
  { path: 'pages/product-search/product-search' },
  { path: 'pages/product-list-collect/product-list-collect' },
  { path: 'pages/customPage/customPage', query: 'id=6' },
  { path: 'pages/couponList/coupon-list' },
  { path: 'pages/member/member' },
  { path: 'pages/memberDetail/member-detail', query: 'id=32' },
  { path: 'pages/memberMine/member-mine' },
  { path: 'pages/couponDetail/coupon-detail', query: 'id=801' },
  { path: 'pages/couponMine/coupon-mine', as: SELLER },
  { path: 'pages/pointMine/point-mine' },
  {
    path: 'pages/order-comment/order-comment',
    store: { commentOrder: { id: 7009, order_list_goods: [{ order_goods_relat_id: 71009, goods_name: '青花缠枝莲纹杯', goods_picture: '/img/item/青花缠枝莲纹杯.svg', sku_name: '青花 大', price: '130.00', num: 1, refund_status: 0 }] } },
  },
  { path: 'pages/order-confirm/order-confirm', store: { payGoods: PAY_GOODS } },
  {
    path: 'pages/order-confirm-coupon/order-confirm-coupon',
    store: { orderConfirmCoupon: { enabledCoupons: COUPONS.filter((c) => c.id === 804), disabledCoupons: COUPONS.filter((c) => c.id === 801) } },
  },
  { path: 'pages/order-detail/order-detail', query: 'id=7013' },
  { path: 'pages/order-list/order-list' },
  { path: 'pages/order-refund/order-refund', query: 'id=7008&gid=71008&phone=13800000001' },
  { path: 'pages/order-refund-detail/order-refund-detail', query: 'id=71025' },
  { path: 'pages/cart/cart' },
  { path: 'pages/platcart/platcart' },
  { path: 'pages/chat/chat', query: 'senduid=20001&senduname=%E5%BA%97%E9%93%BA' },
  // the seller left the centre on the seller's side, which the page opens again
  { path: 'pages/mine/mine', as: BOTH, storeOf: { seller: { showSeller: true } } },
  { path: 'pages/messages/messages' },
  { path: 'pages/report/report', query: 'id=1008' },
  { path: 'pages/inbox/inbox' },
  { path: 'pages/inboxDetail/inboxDetail', query: 'category=1' },
  { path: 'pages/myFans/myFans', as: SELLER },
  { path: 'pages/editMyData/editMyData' },
  { path: 'pages/edit-card/edit-card' },
  { path: 'pages/examine/examine', query: 'id=1' },
  { path: 'pages/entrust-list/entrust-list' },
  { path: 'pages/entrust-detail/entrust-detail' },
  { path: 'pages/edit-card-ide/edit-card-ide' },
  { path: 'pages/edit-card-student/edit-card-student' },
  { path: 'pages/casual-auction/casual-auction', as: SELLER },
  { path: 'pages/invite-list/invite-list', as: SELLER },
  { path: 'pages/billboard/billboard', as: SELLER },
  { path: 'pages/test/test' },
  { path: 'pages/test/test2' },
  { path: 'pages/test/newTest' },
  { path: 'pages/auctionAdd/auctionAdd', as: SELLER },
  { path: 'pages/zhuanchangAdd/zhuanchangAdd', as: SELLER },
  { path: 'pages/newPaipinZhuanchang/new-paipin-zhuanchang', query: 'album=3001', as: SELLER },
  { path: 'pages/zhuanchangPublishQp/zhuanchang-publish-qp', as: SELLER },
  { path: 'pages/zhuanchangChangePeople/zhuanchang-change-people', query: 'type=1', as: SELLER },
  { path: 'pages/auctionManagement/auctionManagement', as: SELLER },
  { path: 'pages/auctionAlbumManagement/auctionAlbumManagement', as: SELLER },
  { path: 'pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement', as: SELLER },
  { path: 'pages/zhuangchangPublishSign/zhuangchangPublishSign', as: SELLER },
  { path: 'pages/paipinShopOrderList/paipin-shop-order-list', as: SELLER },
  { path: 'pages/paipinShopOrderDetail/paipin-shop-order-detail', query: 'id=AO202612300101', as: SELLER },
  { path: 'pages/shopBondPrice/shopBondPrice', as: SELLER },
  { path: 'pages/openOfficial/open-official' },
  { path: 'pages/businessEdit/businessEdit', as: SELLER },
  { path: 'pages/businessInfoEdit/businessInfoEdit', as: SELLER },
  { path: 'pages/businessAddressEdit/businessAddressEdit', as: SELLER },
  { path: 'pages/shop-manage/shop-manage', as: SELLER },
  { path: 'pages/shop-upload-product/shop-upload-product', as: SELLER },
  {
    path: 'pages/shop-upload-product-change-attr/shop-upload-product-change-attr',
    as: SELLER,
    store: { attr: { attr_value_id: 103, attr_value_name: '适用场景', type: 3, attr_value_list: [{ id: 3, value_name: '收藏' }, { id: 5, value_name: '送礼' }] } },
  },
  { path: 'pages/shop-order-list/shop-order-list', as: SELLER },
  { path: 'pages/shop-order-detail/shop-order-detail', query: 'id=7003', as: SELLER },
  { path: 'pages/shop-order-refund-detail/shop-order-refund-detail', query: 'id=7501', as: SELLER },
  { path: 'pages/word/word', query: 'id=7001' },
  { path: 'pages/wordList/wordList' },
  { path: 'pages/voteActivity/activityList/activityList' },
  { path: 'pages/voteActivity/activityDetail/activityDetail', query: 'id=3' },
  { path: 'pages/voteActivity/activityWorkDetail/activityWorkDetail', query: 'id=501&voteid=3&type=1' },
  { path: 'pages/voteActivity/voteSignUp/voteSignUp', query: 'id=3' },
  { path: 'pages/artistWorksAlbum/artistWorksAlbum', as: SELLER },
  { path: 'pages/artistWorks/artistWorks', as: SELLER },
  { path: 'pages/artistWorksCreate/artistWorksCreate', query: 'voteid=3', as: SELLER },
  { path: 'pages/artistSubmitWorks/artistSubmitWorks', query: 'voteid=3', as: SELLER },
  { path: 'pages/workCommentManage/workCommentManage', query: 'voteid=3', as: SELLER },
  { path: 'pages/voteActivity/voteShareTicket/voteShareTicket', query: 'id=3' },
  { path: 'pages/artist-list/artist-list' },
  { path: 'pages/my-page/my-page', query: 'uid=30001' },
  { path: 'pages/work-detail/work-detail', query: 'id=40001' },
  { path: 'pages/my-page-introduction/my-page-introduction', query: 'uid=30001' },
  { path: 'pages/my-page-text/my-page-text', query: 'uid=30001' },
  { path: 'pages/my-page-video/my-page-video', query: 'uid=30001' },
  { path: 'pages/my-page-work/my-page-work', query: 'uid=30001' },
  { path: 'pages/my-page-nianbiao/my-page-nianbiao', query: 'uid=30001' },
  { path: 'pages/my-page-sale-work/my-page-sale-work', query: 'uid=30001' },
  { path: 'pages/my-page-search/my-page-search', query: 'uid=30001' },
];

/** The address of a route after the origin, with its query. */
export function routeUrl(r: WalkRoute): string {
  // The album route gives `/pages/albumDetail/albumDetail?id=101`, and the login route, having no
  // query, gives `/pages/login/login` with no trailing question mark. An empty query is treated
  // like a missing one. The query is copied as it stands, so anything that needs encoding must be
  // encoded in the table already; encoding it here would turn each `%` into `%25`. The result
  // holds no `#`, so a caller that opens pages by hash has to put it in front.
  return `/${r.path}${r.query ? `?${r.query}` : ''}`;
}
