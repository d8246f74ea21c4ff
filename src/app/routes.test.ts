/*
 * Pins the route table and the fixed app configuration against lists written out by hand, so a
 * page added, dropped or restyled in the table fails here until the lists agree with it. The first
 * group reads the plain definitions in ROUTE_DEFS and compares the routes a predicate picks with a
 * named set of paths. The second reads ROUTES, which is built from those definitions, and holds
 * its loaders against the page files on disk and its independence from extended copies. Both
 * groups share one array of paths whose order is itself under test, so no test may sort it in
 * place.
 */
import { existsSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { ROUTE_DEFS } from './routeDefs';
import { APP_CONFIG } from './config';
import { ROUTES, createRouteTable } from './routes';

// Every page of the app by the area that owns it; each must be in the route table and built.
const PAGES_BY_AREA: Record<number, string[]> = {
  1: [
    'pages/login/login',
  ],
  2: [
    'pages/auctionAlbumList/auctionAlbumList',
    'pages/courseOnlineIndex/courseOnlineIndex',
    'pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail',
    'pages/courseOnlineDetail/courseOnlineDetail',
    'pages/courseOnlineMine/courseOnlineMine',
    'pages/auctionGroupAlbumList/auctionGroupAlbumList',
    'pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList',
    'pages/auctionMyRecord/auctionMyRecord',
    'pages/auctionCategory/auctionCategory',
    'pages/auctionCategoryView/auctionCategoryView',
    'pages/search/search',
    'pages/searchType/searchType',
    'pages/merchantUse/merchantUse',
  ],
  3: [
    'pages/albumDetail/albumDetail',
    'pages/auctionDetail/auctionDetail',
    'pages/auctionGroupDetail/auctionGroupDetail',
    'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail',
    'pages/auctionDetailNew/auctionDetail',
    'pages/auctionDetailNew/auctionLiveDetail',
  ],
  4: [
    'pages/auctionGroup/auctionGroup',
    'pages/auctionLive/auctionLive',
  ],
  5: [
    'pages/auctionLiveHorzonal/auctionLive',
    'pages/liveText/liveText',
    'pages/auctionAlbumLive/auctionAlbumLive',
    'pages/courseLive/courseLive',
    'pages/casual-auction-live-room/casual-auction-live-room',
    'pages/auctionGroupLive/auctionGroupLive',
  ],
  6: [
    'pages/auctionOrderConfirm/auctionOrderConfirm',
    'pages/addressDetail/addressDetail',
    'pages/addressList/addressList',
    'pages/auctionOrder/auctionOrder',
    'pages/auctionOrderDetail/auctionOrderDetail',
    'pages/auctionOrderRefund/auctionOrderRefund',
    'pages/expressSearch/expressSearch',
    'pages/auctionCertification/auctionCertification',
    'pages/auctionBondMoneyManage/auctionBondMoneyManage',
    'pages/userProtocol/userProtocol',
    'pages/auctionBondMoneyRecharge/auctionBondMoneyRecharge',
    'pages/auctionBondMoneyDividend/auctionBondMoneyDividend',
    'pages/auctionBondMoneydividendRefund/auctionBondMoneydividendRefund',
    'pages/paymentResult/paymentResult',
    'pages/tixian/tixian',
    'pages/withdraw/withdraw',
    'pages/bondList/bondList',
    'pages/chongzhi/chongzhi',
    'pages/freeze/freeze',
    'pages/yuEList/yuEList',
    'pages/buyerTixian/buyerTixian',
    'pages/buyerWithDraw/buyerWithDraw',
    'pages/auctionOrderPayOther/auctionOrderPayOther',
    'pages/paipin-order-invoice/paipin-order-invoice',
    'pages/auctionNumberPlate/auctionNumberPlate',
    'pages/auctionPayBondMoney/auctionPayBondMoney',
    'pages/freezeDetail/freezeDetail',
    'pages/auctionOrderMergeConfirm/auctionOrderMergeConfirm',
    'pages/payResult/payResult',
  ],
  7: [
    'pages/shopIndex/shopIndex',
    'pages/concernedStore/concerned-store',
    'pages/myFavoriteStore/myFavoriteStore',
    'pages/product-category/product-category',
    'pages/product-category-new/product-category-new',
    'pages/product-list/product-list',
    'pages/product-list-two/product-list-two',
    'pages/product-detail/product-detail',
    'pages/product-search/product-search',
    'pages/product-list-collect/product-list-collect',
  ],
  8: [
    'pages/entrancePage/entrancePage',
    'pages/customPage/customPage',
  ],
  9: [
    'pages/couponList/coupon-list',
    'pages/member/member',
    'pages/memberDetail/member-detail',
    'pages/memberMine/member-mine',
    'pages/couponDetail/coupon-detail',
    'pages/couponMine/coupon-mine',
    'pages/pointMine/point-mine',
    'pages/order-comment/order-comment',
    'pages/order-confirm/order-confirm',
    'pages/order-confirm-coupon/order-confirm-coupon',
    'pages/order-detail/order-detail',
    'pages/order-list/order-list',
    'pages/order-refund/order-refund',
    'pages/order-refund-detail/order-refund-detail',
    'pages/cart/cart',
    'pages/platcart/platcart',
  ],
  10: [
    'pages/chat/chat',
    'pages/mine/mine',
    'pages/messages/messages',
    'pages/report/report',
    'pages/inbox/inbox',
    'pages/inboxDetail/inboxDetail',
    'pages/myFans/myFans',
    'pages/editMyData/editMyData',
    'pages/edit-card/edit-card',
    'pages/examine/examine',
    'pages/entrust-list/entrust-list',
    'pages/entrust-detail/entrust-detail',
    'pages/edit-card-ide/edit-card-ide',
    'pages/edit-card-student/edit-card-student',
    'pages/casual-auction/casual-auction',
    'pages/invite-list/invite-list',
    'pages/billboard/billboard',
    'pages/test/test',
    'pages/test/test2',
    'pages/test/newTest',
  ],
  11: [
    'pages/auctionAdd/auctionAdd',
    'pages/zhuanchangAdd/zhuanchangAdd',
    'pages/newPaipinZhuanchang/new-paipin-zhuanchang',
    'pages/zhuanchangPublishQp/zhuanchang-publish-qp',
    'pages/zhuanchangChangePeople/zhuanchang-change-people',
    'pages/auctionManagement/auctionManagement',
    'pages/auctionAlbumManagement/auctionAlbumManagement',
    'pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement',
    'pages/zhuangchangPublishSign/zhuangchangPublishSign',
  ],
  12: [
    'pages/paipinShopOrderList/paipin-shop-order-list',
    'pages/paipinShopOrderDetail/paipin-shop-order-detail',
    'pages/shopBondPrice/shopBondPrice',
    'pages/openOfficial/open-official',
    'pages/businessEdit/businessEdit',
    'pages/businessInfoEdit/businessInfoEdit',
    'pages/businessAddressEdit/businessAddressEdit',
    'pages/shop-manage/shop-manage',
    'pages/shop-upload-product/shop-upload-product',
    'pages/shop-upload-product-change-attr/shop-upload-product-change-attr',
    'pages/shop-order-list/shop-order-list',
    'pages/shop-order-detail/shop-order-detail',
    'pages/shop-order-refund-detail/shop-order-refund-detail',
  ],
  13: [
    'pages/word/word',
    'pages/wordList/wordList',
    'pages/voteActivity/activityList/activityList',
    'pages/voteActivity/activityDetail/activityDetail',
    'pages/voteActivity/activityWorkDetail/activityWorkDetail',
    'pages/voteActivity/voteSignUp/voteSignUp',
    'pages/artistWorksAlbum/artistWorksAlbum',
    'pages/artistWorks/artistWorks',
    'pages/artistWorksCreate/artistWorksCreate',
    'pages/artistSubmitWorks/artistSubmitWorks',
    'pages/workCommentManage/workCommentManage',
    'pages/voteActivity/voteShareTicket/voteShareTicket',
    'pages/artist-list/artist-list',
    'pages/my-page/my-page',
    'pages/work-detail/work-detail',
    'pages/my-page-introduction/my-page-introduction',
    'pages/my-page-text/my-page-text',
    'pages/my-page-video/my-page-video',
    'pages/my-page-work/my-page-work',
    'pages/my-page-nianbiao/my-page-nianbiao',
    'pages/my-page-sale-work/my-page-sale-work',
    'pages/my-page-search/my-page-search',
  ],
};

/**
 * Path first, then title. Titles repeat (消息 belongs to both the chat and the messages page), so
 * only the path can serve as the key. A title added to the table needs a row here and also moves
 * the count of 43 that the title test checks.
 */
const FIXED_TITLES: [string, string][] = [
  ['pages/chat/chat', '消息'],
  ['pages/mine/mine', '个人中心'],
  ['pages/messages/messages', '消息'],
  ['pages/auctionCategory/auctionCategory', '拍品分类'],
  ['pages/report/report', '举报'],
  ['pages/openOfficial/open-official', '开通店铺'],
  ['pages/bondList/bondList', '保证金明细'],
  ['pages/concernedStore/concerned-store', '关注的店铺'],
  ['pages/couponList/coupon-list', '优惠券列表'],
  ['pages/chongzhi/chongzhi', '充值'],
  ['pages/member/member', '会员卡列表'],
  ['pages/memberDetail/member-detail', '会员卡'],
  ['pages/memberMine/member-mine', '会员卡'],
  ['pages/couponDetail/coupon-detail', '会员卡详情'],
  ['pages/couponMine/coupon-mine', '我的优惠券'],
  ['pages/pointMine/point-mine', '积分明细'],
  ['pages/freeze/freeze', '冻结中'],
  ['pages/editMyData/editMyData', '修改资料'],
  ['pages/myFavoriteStore/myFavoriteStore', '我关注的店铺'],
  ['pages/businessEdit/businessEdit', '店铺设置'],
  ['pages/businessInfoEdit/businessInfoEdit', '资料设置'],
  ['pages/auctionManagement/auctionManagement', '拍品管理'],
  ['pages/auctionAlbumManagement/auctionAlbumManagement', '限时拍专场'],
  ['pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement', '直播拍专场'],
  ['pages/word/word', '文章详情'],
  ['pages/wordList/wordList', '文章列表'],
  ['pages/merchantUse/merchantUse', '商户专区'],
  ['pages/courseLive/courseLive', '网课直播'],
  ['pages/edit-card/edit-card', '完善资料'],
  ['pages/product-category/product-category', '分类页'],
  ['pages/artistWorks/artistWorks', '作品管理'],
  ['pages/artistWorksCreate/artistWorksCreate', '作品投稿'],
  ['pages/artistSubmitWorks/artistSubmitWorks', '投稿作品'],
  ['pages/shop-manage/shop-manage', '商品管理'],
  ['pages/shop-upload-product/shop-upload-product', '添加商品'],
  ['pages/shop-order-list/shop-order-list', '商户订单列表'],
  ['pages/shop-order-detail/shop-order-detail', '订单详情'],
  ['pages/shop-order-refund-detail/shop-order-refund-detail', '售后详情'],
  ['pages/product-list-collect/product-list-collect', '商品收藏'],
  ['pages/freezeDetail/freezeDetail', '交易详情'],
  ['pages/invite-list/invite-list', '我的团队'],
  ['pages/billboard/billboard', '邀请开店收益'],
  ['pages/artist-list/artist-list', '艺术家'],
];

/**
 * This route sets its title to '' instead of leaving the field out. The two cases are kept apart,
 * so it stands outside FIXED_TITLES and is added to the expected map on its own.
 */
const EMPTY_TITLE = 'pages/auctionAlbumList/auctionAlbumList';
/**
 * Serves two rows of the style table below: these three must have the distance 100, and no other
 * route may set a distance.
 */
const REACH_100 = ['pages/auctionManagement/auctionManagement', 'pages/auctionAlbumManagement/auctionAlbumManagement', 'pages/auctionLiveAlbumManagement/auctionLiveAlbumManagement'];
/**
 * The same two pages are expected for the custom title bar and for the pull-down and bounce
 * settings, so a page that gains only one of these fails the other rows.
 */
const CUSTOM = ['pages/entrancePage/entrancePage', 'pages/customPage/customPage'];
/**
 * Kept in the order of the tab bar, because the comparison with `tabBar.list` depends on order.
 * The comparisons with the route flags sort a copy first.
 */
const TABS = ['pages/entrancePage/entrancePage', 'pages/auctionCategory/auctionCategory', 'pages/auctionGroupAlbumList/auctionGroupAlbumList', 'pages/messages/messages', 'pages/mine/mine'];

/**
 * Table order, duplicates included. Later tests rely on both, so sort a copy and leave this array
 * as it is.
 */
const paths = ROUTE_DEFS.map((d) => d.path);
/**
 * The predicate may return anything and only its truthiness counts, so an optional flag such as
 * `d.meta?.isTabBar` can be returned as it is. The result is a fresh array, which callers may sort
 * in place.
 */
const pathsWhere = (pred: (d: (typeof ROUTE_DEFS)[number]) => unknown) => ROUTE_DEFS.filter(pred).map((d) => d.path);

describe('route table', () => {
  // The counts, the Set and the sorted comparison work together. If one path were listed twice and
  // another missing, the length would still be 149, but the Set would shrink to 148.
  it('has the 149 pages, each once, the entry page first', () => {
    const listed = Object.values(PAGES_BY_AREA).flat();
    expect(listed).toHaveLength(149);
    expect(paths).toHaveLength(149);
    expect(new Set(paths).size).toBe(149);
    // Areas group the pages differently from the table, so order is taken out of the comparison.
    // Both sides are copied first because `sort` changes the array it is called on.
    expect([...paths].sort()).toEqual([...listed].sort());
    expect(paths[0]).toBe(APP_CONFIG.entryPage);
    // A path carries no leading slash because the rest of the code adds its own: the page index is
    // looked up by `../${path}.vue`, so pages/mine/mine becomes ../pages/mine/mine.vue, and a
    // slash in front would miss that key.
    expect(paths.every((p) => !p.startsWith('/') && p.startsWith('pages/'))).toBe(true);
  });

  // Tab page and stack root are separate flags in the route's meta, so each is compared with the
  // five on its own. Setting one without the other on a route fails here.
  it('marks exactly the five tab pages as tab pages and stack roots', () => {
    expect(APP_CONFIG.tabBar.list).toEqual(TABS);
    expect(pathsWhere((d) => d.meta?.isTabBar).sort()).toEqual([...TABS].sort());
    expect(pathsWhere((d) => d.meta?.isQuit).sort()).toEqual([...TABS].sort());
  });

  // Picks routes by whether the title field is present, not by its value; a test for a truthy
  // title would lose the route whose title is ''. With that one added, 43 fixed titles make 44
  // expected entries.
  it('gives the fixed titles, one explicitly empty title, and no title elsewhere', () => {
    expect(FIXED_TITLES).toHaveLength(43);
    const expected = new Map<string, string>([...FIXED_TITLES, [EMPTY_TITLE, '']]);
    const actual = new Map(ROUTE_DEFS.filter((d) => d.style && 'navigationBarTitleText' in d.style).map((d) => [d.path, d.style!.navigationBarTitleText]));
    // Both maps are turned into plain objects keyed by path, so the order of the routes plays no
    // part and a mismatch shows the path beside its title.
    expect(Object.fromEntries(actual)).toEqual(Object.fromEntries(expected));
  });

  // Each row holds a name, a predicate and the exact set of paths it must pick. Settings come in
  // pairs of rows: one fixes the value on the expected pages, the other shows that no further page
  // sets the field at all. A fourth page with a distance of 50 would pass the first row and fail
  // the second.
  it.each([
    ['reach-bottom distance 100', (d: (typeof ROUTE_DEFS)[number]) => d.style?.onReachBottomDistance === 100, REACH_100],
    ['any reach-bottom distance', (d: (typeof ROUTE_DEFS)[number]) => d.style?.onReachBottomDistance !== undefined, REACH_100],
    ['custom title bar', (d: (typeof ROUTE_DEFS)[number]) => d.style?.navigationStyle === 'custom', CUSTOM],
    ['pull-down refresh off, bounce none', (d: (typeof ROUTE_DEFS)[number]) => d.style?.enablePullDownRefresh === false && d.style.bounce === 'none', CUSTOM],
    ['any pull-down or bounce setting', (d: (typeof ROUTE_DEFS)[number]) => d.style?.enablePullDownRefresh !== undefined || d.style?.bounce !== undefined, CUSTOM],
    ['natively rendered', (d: (typeof ROUTE_DEFS)[number]) => d.meta?.nativeRendered, ['pages/login/login']],
  ])('%s: exactly the expected routes', (_name, pred, expected) => {
    // The expected list is copied before sorting because several rows share the same constant.
    expect(pathsWhere(pred).sort()).toEqual([...expected].sort());
  });

  // Compares only the fields named here, at every depth, so the configuration may hold more than
  // this. The tab list, for one, is checked with the tab pages above.
  it('keeps the fixed app configuration', () => {
    expect(APP_CONFIG).toMatchObject({
      displayName: 'Velmora',
      window: { navigationBarTextStyle: 'black', navigationBarTitleText: '', navigationBarBackgroundColor: '#F8F8F8', backgroundColor: '#F8F8F8', bounce: 'none', scrollIndicator: 'none' },
      tabBar: { color: '#000', selectedColor: '#000', height: '0px' },
      networkTimeout: { request: 60000, connectSocket: 60000, uploadFile: 60000, downloadFile: 60000 },
    });
  });
});

describe('route loaders', () => {
  // An unbuilt page stays in the table without a loader, so a missing file is no failure in
  // itself. What fails is a disagreement: a loader with no file behind it, or a file whose route
  // has no loader.
  it('serve every route in table order, with a loader exactly where the page file exists', () => {
    // Resolved from the working directory, so the tests have to be started in the project's root
    // folder.
    const src = path.resolve(process.cwd(), 'src') + '/';
    // A Map keeps the order of insertion, and ROUTES takes the definitions first and any walk
    // routes after them. Cutting at 149 leaves such additions out of the comparison.
    expect([...ROUTES.keys()].slice(0, 149)).toEqual(paths);
    // The path is put on both sides only so that a failure names the page; comparing bare booleans
    // would just say true against false.
    for (const p of paths) expect([p, !!ROUTES.get(p)!.load]).toEqual([p, existsSync(`${src}${p}.vue`)]);
  });

  // One extra route has a new path and the other reuses the path of an existing page, which covers
  // both adding and replacing.
  it('add extra routes to a copy and leave the app table alone', () => {
    const extra = { path: 'pages/__test__/x' };
    const replaced = { path: 'pages/mine/mine', meta: { isTabBar: true } };
    const table = createRouteTable([extra, replaced]);
    expect(table.get('pages/__test__/x')).toBe(extra);
    // An extra route replaces the whole entry under its path and is not merged with it. The
    // replaced page has no loader here, since the object passed in has none.
    expect(table.get('pages/mine/mine')).toBe(replaced);
    expect(ROUTES.has('pages/__test__/x')).toBe(false);
    expect(ROUTES.get('pages/mine/mine')).not.toBe(replaced);
    // Two routes went in, but the size grows by one, because setting a key the Map already has
    // replaces its value.
    expect(table.size).toBe(ROUTES.size + 1);
  });
});
