/*
 * Mounts pages of the app while their main request fails, and checks that the failure is reported
 * instead of being passed off as an empty result. A table pairs a page with its endpoint and with
 * what must be absent, disabled and finally shown, and one parametrised test runs that table
 * against HTTP 500 and against a refusing reply. The same test then swaps in a good reply, presses
 * the reload button and expects the content. A second group covers paging, where a failed later
 * page must be requested again under the same number.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { installTestPlatform, type TestPlatform } from '../../../test/platform';
import { mountPage, type MountedPage } from '../../../test/mount';
import { waitFor } from '../../../test/wait';
import { utilState } from '@/common/state';
import { store } from '@/common/store';

/**
 * Assigned anew before each test, because the paging tests count requests from zero. It is still
 * unset while the case table is built, so table rows hold plain data and never touch it.
 */
let tp: TestPlatform;

// Puts a signed-in user with a shop in place before a page is mounted, so that the one thing going
// wrong in a case is the request the case breaks on purpose.
beforeEach(() => {
  tp = installTestPlatform();
  // The user is written into the shared state objects directly, without going through a login.
  // Both copies of the uid have to name the same user: a number here, the same digits as text in
  // the store.
  Object.assign(utilState, { uid: 10002, phone: '13800000002', token: 't' });
  store.state.uid = '10002';
  // Answered for the whole suite, so a page that looks up the seller's shop gets a reply without
  // its case having to list this endpoint under also.
  tp.server.reply('merchant_seller_center', { code: 200, data: { id: 20001, apply_status: 3, relation: { status: 1 } } });
});
// Both state objects are module-level and outlive a test, so the user is cleared again; otherwise
// the signed-in uid would still be there for whatever runs next in the same module instance.
afterEach(() => {
  Object.assign(utilState, { uid: '', phone: '', token: '' });
  store.state.uid = '';
});

/**
 * Looks the element up on each call instead of keeping it, so an assertion retried by waitFor
 * reads the page as it is at that moment.
 */
const el = (m: MountedPage) => m.topElement()!;
/**
 * Compares the whole trimmed label, not a part of it: a button reading "下一步" matches "下一步" but a
 * longer label containing it does not. Only real button elements are searched, so an action drawn
 * with another tag would give an empty list.
 */
const buttons = (m: MountedPage, label: string) => [...el(m).querySelectorAll('button')].filter((b) => b.textContent?.trim() === label);
/**
 * Gives undefined when the page has no such button. The load test uses both outcomes: truthy means
 * the failure is on screen, undefined means it has been cleared.
 */
const again = (m: MountedPage) => buttons(m, '重新加载')[0];

/**
 * One row of the table. The optional claim, action and gone each switch on their own assertions,
 * so a row leaving them out is checked only for the failure message, the repeated request and the
 * final content.
 */
interface Case {
  /**
   * Route of the page without a leading slash, in the form mountPage is given it.
   */
  page: string;
  /**
   * Values are text, as they would be in a page address, even for ids that the replies carry as
   * numbers. A row without a query is mounted with an empty object.
   */
  query?: Record<string, string>;
  /** The main load, answered HTTP 500 first. */
  endpoint: string;
  /** What the page would claim if it took the failure for "no data". */
  claim?: string;
  /** A form action that must wait for the load. */
  action?: string;
  /** A part of the form that is not offered while the load failed. */
  gone?: string;
  /** The reply of the load asked again (as its table gives it), and what it then shows. */
  reply: unknown;
  /**
   * Searched as a substring of the page's whole text. For an empty reply it can equal claim:
   * "暂无订单数据" must be missing while the load has failed and must appear once the server has really
   * answered with zero rows.
   */
  shows: string;
  /** Other requests of the page, answered as their tables give them. */
  also?: Record<string, unknown>;
  /** The page reads any other code of its load as a state of its own (no refused pass). */
  ownsRefusal?: true;
}

/**
 * Builds the paged reply shape, with the rows in data.data beside a total. The total defaults to
 * the number of rows given, which describes a list with nothing further to load; passing 45 with a
 * single row, as the customers case does, describes a list with more pages to come.
 */
const rows = (list: unknown[], total = list.length) => ({ code: 200, data: { data: list, total } });

/**
 * The first element names the test, the second drives it. A page with two loads can have a row for
 * each, with the other load answered under also: the two-level goods list fails once on
 * GoodsCate_list and once on Goods_list. The reply and shows must agree after the page's own
 * formatting, so a price of 9900 in the store application is expected as "99元", and
 * vote_register_num 12 as "报名人数：12人". For the timed session editor the claim is a form label,
 * which must stay hidden until the session is loaded.
 */
const cases: [string, Case][] = [
  ['the customers', { page: 'pages/myFans/myFans', endpoint: 'merchant_followers_list', claim: '您还没有客户', reply: rows([{ uid: 31, uname: '藏友甲', avatar: '', create_time: '2026-12-01' }], 45), shows: '藏友甲' }],
  ['the auction orders', { page: 'pages/auctionOrder/auctionOrder', endpoint: 'user_auction_order_list', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the goods orders', { page: 'pages/order-list/order-list', endpoint: 'Order_Goods_list', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the seller\'s goods orders', { page: 'pages/shop-order-list/shop-order-list', endpoint: 'getMerchantGoodsOrderList', claim: '暂无订单数据', reply: rows([], 0), shows: '暂无订单数据' }],
  ['the seller\'s auction order', { page: 'pages/paipinShopOrderDetail/paipin-shop-order-detail', query: { id: 'AO1' }, endpoint: 'auction_order_info', reply: { code: 200, data: { orderid: 'AO1', orderStatus: 2, order_name: '青花盘' } }, shows: 'AO1' }],
  ['the wallet history', { page: 'pages/yuEList/yuEList', endpoint: 'user_remainder_list', claim: '暂无数据', reply: rows([], 0), shows: '暂无数据' }],
  ['the vote activities', { page: 'pages/voteActivity/activityList/activityList', endpoint: 'artist_vote_list', claim: '暂无数据', reply: rows([{ vote_id: 7, title: '春季展', time_state: 2 }], 1), shows: '春季展' }],
  ['the seller\'s sessions', { page: 'pages/auctionAlbumManagement/auctionAlbumManagement', endpoint: 'auction_album_list', claim: '暂无专场信息', reply: rows([], 0), shows: '暂无专场信息' }],
  ['the seller\'s products', { page: 'pages/shop-manage/shop-manage', endpoint: 'getMerchantGoodsList', claim: '暂无数据', reply: rows([], 0), shows: '暂无数据' }],
  ['an artist\'s texts', { page: 'pages/my-page-text/my-page-text', query: { uid: '30001' }, endpoint: 'artiest_text_material', reply: rows([{ topictitle: '写在展前', message: '' }]), shows: '写在展前' }],
  ['the followed shops', { page: 'pages/myFavoriteStore/myFavoriteStore', endpoint: 'user_follow_merchant_list', claim: '您还没有关注店铺', reply: rows([]), shows: '您还没有关注店铺' }],
  ['the deposit payments', { page: 'pages/bondList/bondList', endpoint: 'MyBondMoney_list', claim: '暂无数据', reply: rows([]), shows: '暂无数据' }],
  ['the seller\'s lots', { page: 'pages/auctionManagement/auctionManagement', endpoint: 'auction_list', claim: '没有拍品信息', reply: rows([]), shows: '没有拍品信息' }],
  ['my coupons', { page: 'pages/couponMine/coupon-mine', endpoint: 'myCouponList', claim: '暂时没有数据', reply: rows([]), shows: '暂时没有数据...' }],
  ['the messages', { page: 'pages/messages/messages', endpoint: 'find_my_chat_list', claim: '暂无消息', reply: rows([]), shows: '暂无消息' }],
  ['the cart', { page: 'pages/cart/cart', endpoint: 'cart_goods_list', claim: '购物车还没有商品哦', reply: { code: 200, data: [] }, shows: '这里有全球一万件好东西' }],
  ['the lot editor on a lot', { page: 'pages/auctionAdd/auctionAdd', query: { edit: '1', id: '9107' }, endpoint: 'auction_info', gone: '.aa-bar', reply: { code: 200, data: { auction_info: { id: 9107, pmname: '青花盘' } } }, shows: '选择专场', also: { auction_category_list: { code: 200, data: [] } } }],
  ['the lot editor\'s categories', { page: 'pages/auctionAdd/auctionAdd', endpoint: 'auction_category_list', gone: '.aa-bar', reply: { code: 200, data: [{ id: 1, title: '瓷器', child: [] }] }, shows: '选择专场' }],
  ['a membership package', { page: 'pages/memberDetail/member-detail', query: { id: '1' }, endpoint: 'associatorSuitInfo', claim: '免费领取', action: '立即购买', reply: { code: 200, data: [{ id: 1, associator_name: '金卡会员', associator_price: 99 }] }, shows: '金卡会员' }],
  ['an artist\'s entries', { page: 'pages/artistSubmitWorks/artistSubmitWorks', endpoint: 'artiest_vote_list', claim: '暂无', reply: { code: 200, data: [{ vote_id: 3, title: '春季展' }] }, shows: '春季展', also: { artiest_vote_works: { code: 200, data: [] } } }],
  ['the membership packages', { page: 'pages/member/member', endpoint: 'associatorSuitList', claim: '暂时没有会员套餐', reply: { code: 200, data: [{ id: 1, associator_name: '金卡会员', associator_price: 99 }] }, shows: '金卡会员' }],
  [
    'a vote activity',
    { page: 'pages/voteActivity/activityDetail/activityDetail', query: { id: '7' }, endpoint: 'artist_vote_info', claim: '状态：', action: '立即投稿', reply: { code: 200, data: { id: 7, title: '春季展', vote_register_num: 12, vote_works_num: 30, user_num: 88 } }, shows: '报名人数：12人', also: { artist_vote_works_list: { code: 200, data: { data: [], total: 0 } } } },
  ],
  ['the store application', { page: 'pages/openOfficial/open-official', endpoint: 'find_merchant_apply_config', claim: '实名认证条件', action: '下一步', reply: { code: 200, data: { price: 9900, state: 0 } }, shows: '99元' }],
  ['the group room', { page: 'pages/auctionGroup/auctionGroup', query: { id: '201' }, endpoint: 'auction_album_group_info', reply: { code: 200, data: { id: 201, name: '春拍', status: 1, zhubo_info: { uname: '主持人小雅', avatar: '' } } }, shows: '主持人小雅' }],
  ['the synchronous room', { page: 'pages/auctionLiveHorzonal/auctionLive', query: { id: '206' }, endpoint: 'auction_album_group_info', reply: { code: 200, data: { id: 206, name: '同步拍', status: 1, zhubo_info: { uname: '拍卖师老周', avatar: '' } } }, shows: '拍卖师老周' }],
  ['the older live room', { page: 'pages/auctionLive/auctionLive', query: { id: '41' }, endpoint: 'auction_live_content', reply: { code: 200, data: { id: 41, state: 2, status: 1, user: { uname: '主播阿木', avatar: '' }, pm_album_info: { id: 230 }, pm_list: [] } }, shows: '主播阿木' }],
  ['the casual room', { page: 'pages/casual-auction/casual-auction', endpoint: 'find_auction_live_hand_room_info', ownsRefusal: true, action: '开始预展', reply: { code: 200, data: { album_info: { id: 88, name: '周末专场', image: 'https://cdn.test/r.jpg', stime: 0 } } }, shows: '直播主题' }],
  ['a work', { page: 'pages/work-detail/work-detail', query: { id: '40001' }, endpoint: 'artist_works_info', reply: { code: 200, data: { title: '秋山图', image: '[]', user_info: { uid: 9 } } }, shows: '秋山图' }],
  ['the vote sign-up', { page: 'pages/voteActivity/voteSignUp/voteSignUp', query: { id: '3' }, endpoint: 'artist_vote_apply_field', action: '下一步', reply: { code: 200, data: { field_list: [{ field_key: 'real_name', field_name: '姓名', field_value_type: 1, show: 1, option: [] }] } }, shows: '姓名' }],
  ['the work editor on a work', { page: 'pages/artistWorksCreate/artistWorksCreate', query: { workid: '61' }, endpoint: 'artiest_work_detail', gone: '.wc-submit', reply: { code: 200, data: { title: '远山', image: '[]' } }, shows: '投稿活动', also: { artiest_vote_list: { code: 200, data: [{ vote_id: 3, title: '春季展' }] } } }],
  ['the store settings', { page: 'pages/businessEdit/businessEdit', endpoint: 'merchant_seller_setting_info', gone: '.be-store', reply: { code: 200, data: { merchant_info: { merchant_name: '青瓷小馆', merchant_phone: '13800000002' }, relation: {} } }, shows: '青瓷小馆' }],
  ['the store profile', { page: 'pages/businessInfoEdit/businessInfoEdit', endpoint: 'merchant_seller_user_info', gone: '.bi-name', reply: { code: 200, data: { merchant_info: { merchant_name: '青瓷小馆' } } }, shows: '青瓷小馆' }],
  [
    'the product editor on a product',
    { page: 'pages/shop-upload-product/shop-upload-product', query: { goodsid: '5001' }, endpoint: 'editGoodsInfo', gone: '.su-bar', reply: { code: 200, data: { goods_name: '青花杯' } }, shows: '商品分类', also: { GoodsCate_list: { code: 200, data: [] }, shop_find_attribute_list: { code: 200, data: [] } } },
  ],
  ['the partner board', { page: 'pages/billboard/billboard', endpoint: 'platform_partner_list', gone: '.board', reply: { code: 200, data: { platform_partner_data: [{ merchant_name: '青瓷小馆' }] } }, shows: '青瓷小馆' }],
  ['the comment review', { page: 'pages/workCommentManage/workCommentManage', endpoint: 'works_comment_exam_list', claim: '暂无评论数据', reply: { code: 200, data: { total: 0, data: [] } }, shows: '暂无评论数据' }],
  ['the artist\'s works', { page: 'pages/artistWorks/artistWorks', query: { id: '7' }, endpoint: 'artiest_work_list', claim: '暂无数据', reply: rows([]), shows: '暂无数据' }],
  ['the merchants\' lots', { page: 'pages/merchantUse/merchantUse', endpoint: 'pm_data_list', claim: '未搜索到相关数据', reply: rows([]), shows: '未搜索到相关数据' }],
  ['the store deposit', { page: 'pages/shopBondPrice/shopBondPrice', endpoint: 'shop_bond_info', gone: '.sb-title', reply: { code: 200, data: { shop_bond_order_list: [], shop_auction_bond_record: [] } }, shows: '缴纳记录' }],
  ['a vote entry', { page: 'pages/voteActivity/activityWorkDetail/activityWorkDetail', query: { id: '41', voteid: '7' }, endpoint: 'artist_vote_works_info', reply: { code: 200, data: { work_info: { id: 5, title: '远山' } } }, shows: '远山' }],
  ['a typed search', { page: 'pages/searchType/searchType', query: { type: '1', val: '青花' }, endpoint: 'pm_data_list', claim: '没有', reply: rows([{ id: 1, title: '青花盘', photos: '/a.png', pmstatus: 2 }]), shows: '青花盘' }],
  ['a goods page', { page: 'pages/product-detail/product-detail', query: { id: '5001' }, endpoint: 'goods_content', gone: '.price-row', reply: { code: 200, data: { goods_id: 5001, goods_name: '青花杯', goods_price: '111.00', goods_stock: 9 } }, shows: '青花杯' }],
  ['the articles', { page: 'pages/wordList/wordList', endpoint: 'recently_list', reply: rows([{ id: 1, topictitle: '春拍回顾' }]), shows: '春拍回顾' }],
  ['an article', { page: 'pages/word/word', query: { id: '1' }, endpoint: 'artist_recently_info', reply: { code: 200, data: { topictitle: '春拍回顾', message: '' } }, shows: '春拍回顾' }],
  ['a course', { page: 'pages/courseOnlineDetail/courseOnlineDetail', query: { id: '5' }, endpoint: 'kechengcontent', gone: '.course-bar', reply: { code: 200, data: { id: 5, title: '瓷器鉴赏' } }, shows: '瓷器鉴赏' }],
  ['a course series', { page: 'pages/courseOnlineAlbumDetail/courseOnlineAlbumDetail', query: { id: '6' }, endpoint: 'newzhuanjidetail', gone: '.course-bar', reply: { code: 200, data: { id: 6, title: '书画入门' } }, shows: '书画入门' }],
  ['the course index', { page: 'pages/courseOnlineIndex/courseOnlineIndex', endpoint: 'newzhuanji', reply: rows([{ id: 6, title: '书画入门', photos: '/c.png' }]), shows: '书画入门' }],
  ['my courses', { page: 'pages/courseOnlineMine/courseOnlineMine', endpoint: 'getmykecheng', reply: rows([{ id: 6, title: '书画入门', photos: '/c.png' }]), shows: '书画入门' }],
  ['my bids', { page: 'pages/auctionMyRecord/auctionMyRecord', endpoint: 'my_bid_auction_list', reply: rows([{ id: 1, title: '青花盘', photos: '/a.png', pmstatus: 2 }]), shows: '青花盘' }],
  ['an artist\'s homepage', { page: 'pages/my-page/my-page', query: { uid: '30001' }, endpoint: 'artiest_homepage_info', reply: { code: 200, data: { user_info: { uid: 30001, uname: '周墨' } } }, shows: '周墨' }],
  ['an artist\'s chronology', { page: 'pages/my-page-nianbiao/my-page-nianbiao', query: { uid: '30001', t: '1' }, endpoint: 'artist_exhibition_year_list_new', reply: { code: 200, data: [{ year: '2019', list: [{ month: '5月', message: '个展' }] }] }, shows: '个展' }],
  ['an artist\'s introduction', { page: 'pages/my-page-introduction/my-page-introduction', query: { uid: '30001' }, endpoint: 'find_merchant_info_new', reply: { code: 200, data: { name: '周墨', phone: '' } }, shows: '联系人：周墨' }],
  ['a shop', { page: 'pages/shopIndex/shopIndex', query: { id: '30' }, endpoint: 'merchant_homepage', gone: '.header', reply: { code: 200, data: { id: 30, merchant_name: '青瓷雅集', homepage_field: '' } }, shows: '青瓷雅集' }],
  ['a session', { page: 'pages/albumDetail/albumDetail', query: { id: '101' }, endpoint: 'auction_album_info', reply: { code: 200, data: { id: 101, name: '春季专场', status: 2, money: 0 } }, shows: '春季专场' }],
  ['a group session', { page: 'pages/auctionGroupAlbumDetail/auctionGroupAlbumDetail', query: { id: '201' }, endpoint: 'auction_album_group_info', reply: { code: 200, data: { id: 201, name: '秋季同步拍', status: 2, money: 0 } }, shows: '秋季同步拍' }],
  ['the sessions', { page: 'pages/auctionAlbumList/auctionAlbumList', endpoint: 'pm_album_list', claim: '暂无信息', reply: rows([]), shows: '暂无信息' }],
  ['the past group sessions', { page: 'pages/auctionGroupAlbumOldList/auctionGroupAlbumOldList', endpoint: 'auction_album_group_list', claim: '暂无信息', reply: rows([]), shows: '暂无信息' }],
  ['a goods category', { page: 'pages/product-list-two/product-list-two', query: { id: '1' }, endpoint: 'GoodsCate_list', also: { Goods_list: rows([]) }, reply: { code: 200, data: [{ id: 1, category_title: '瓷器', level: 1, child: [{ id: 11, category_title: '青花', level: 2 }] }] }, shows: '全部瓷器' }],
  ['the goods of a category', { page: 'pages/product-list-two/product-list-two', query: { id: '1' }, endpoint: 'Goods_list', also: { GoodsCate_list: { code: 200, data: [{ id: 1, category_title: '瓷器', level: 1 }] } }, claim: '没有查到相关数据', reply: rows([]), shows: '没有查到相关数据...' }],
  ['the goods list', { page: 'pages/product-list/product-list', query: { id: '1' }, endpoint: 'new_GoodsCate_list', also: { New_Goods_list: rows([]) }, reply: { code: 200, data: [{ id: 11, category_title: '青花', level: 2 }] }, shows: '青花' }],
  ['the goods categories', { page: 'pages/product-category/product-category', endpoint: 'GoodsCate_list', reply: { code: 200, data: [{ id: 1, category_title: '瓷器', level: 1 }] }, shows: '瓷器' }],
  ['the goods category tiles', { page: 'pages/product-category-new/product-category-new', endpoint: 'GoodsCate_list', reply: { code: 200, data: [{ id: 1, category_title: '瓷器', level: 1 }] }, shows: '全部瓷器' }],
  ['the lot categories', { page: 'pages/auctionCategory/auctionCategory', endpoint: 'auction_category_list', reply: { code: 200, data: [{ id: 1, title: '瓷器杂项' }] }, shows: '瓷器杂项' }],
  ['the lots of a category', { page: 'pages/auctionCategoryView/auctionCategoryView', endpoint: 'pm_data_list', reply: { code: 200, data: { data: [{ id: 1, title: '青花盘', photos: '/a.png', pmstatus: 2 }], pm_list_num: 2 } }, shows: '青花盘' }],
  ['the artists', { page: 'pages/artist-list/artist-list', endpoint: 'artist_list_new', reply: rows([{ artiest_id: 1, artiest_name: '画家周墨', works_photo: [] }]), shows: '画家周墨' }],
  ['a composed page', { page: 'pages/customPage/customPage', query: { id: '12' }, endpoint: 'customize_page_info_new', reply: { code: 200, data: [{ customize_title: '精品页' }] }, shows: '精品页' }],
  ['the kept goods', { page: 'pages/product-list-collect/product-list-collect', endpoint: 'my_goods_collection', claim: '暂无数据', reply: rows([{ tid: 1, goods_name: '青花杯', goods_photo: '' }]), shows: '青花杯' }],
  ['the addresses', { page: 'pages/addressList/addressList', endpoint: 'user_address_list', gone: '.al-new', reply: { code: 200, data: [{ address_id: 501, user_name: '林清', user_phone: '13800000001', user_address: '浙江省 杭州市 西湖区', isDefault: 1 }] }, shows: '林清' }],
  ['the inbox', { page: 'pages/inbox/inbox', endpoint: 'inbox_unread_count', claim: '没有未读消息', reply: { code: 200, data: [{ category: 1, category_title: '审核通知', counts: 2 }] }, shows: '审核通知' }],
  ['an inbox category', { page: 'pages/inboxDetail/inboxDetail', query: { category: '2' }, endpoint: 'inbox_message_list', reply: { code: 200, data: { data: [{ category: 2, from_name: '平台', message_content: { title: '发货提醒' }, human_time: '刚刚' }] } }, shows: '发货提醒 - 平台' }],
  ['the invited stores', { page: 'pages/invite-list/invite-list', endpoint: 'my_invitation_merchant_list', reply: { code: 200, data: [{ merchant_name: '墨香阁', merchant_avatar: '' }] }, shows: '墨香阁' }],
  ['a coupon', { page: 'pages/couponDetail/coupon-detail', query: { id: '3' }, endpoint: 'couponInfo', gone: '.footer', reply: { code: 200, data: { id: 3, coupon_name: '满100减10', coupon_mode: 0 } }, shows: '满100减10' }],
  ['my membership cards', { page: 'pages/memberMine/member-mine', endpoint: 'member_package', claim: '您还未购买会员', reply: { code: 200, data: { remainder: 0, memberPackageData: [] } }, shows: '您还未购买会员' }],
  ['the buyer\'s withdrawal', { page: 'pages/buyerTixian/buyerTixian', endpoint: 'find_user_binding_card', gone: '.withdraw-body', reply: { code: 200, data: { card_info: {} } }, shows: '绑定银行卡' }],
  ['my points', { page: 'pages/pointMine/point-mine', endpoint: 'integralList', reply: { code: 200, data: { member: [], user_integral: { integral: 0 }, integral: [{ source: '订单抵扣', operate: 1, content: 30 }] } }, shows: '订单抵扣' }],
  ['an income entry', { page: 'pages/freezeDetail/freezeDetail', query: { id: '9' }, endpoint: 'find_merchant_account_history_info', reply: { code: 200, data: { direction: 1, amount: 1250, trans_status: 1, trans_type: '拍品结算', order_sn: 'AO1', create_time: '2026-12-01' } }, shows: '拍品结算' }],
  ['the bidding rules', { page: 'pages/userProtocol/userProtocol', query: { type: '4' }, endpoint: 'find_merchant_agreement', reply: { code: 200, data: { title: '参拍须知', message: '<p>先交保证金</p>' } }, shows: '先交保证金' }],
  ['an after-sales request', { page: 'pages/order-refund-detail/order-refund-detail', query: { id: '71025' }, endpoint: 'order_goods_refund_info', reply: { code: 200, data: { refund_status: 1, goods_name: '青花杯', refund_records: [{ action_content: '买家申请售后', ctime: '2026-12-01' }] } }, shows: '买家申请售后' }],
  ['a questionnaire', { page: 'pages/examine/examine', query: { id: '1' }, endpoint: 'findQuestionnaire', action: '提交', reply: { code: 200, data: { title: '藏家问卷', intro: '', questionList: [] } }, shows: '藏家问卷' }],
  ['the timed session editor', { page: 'pages/zhuanchangAdd/zhuanchangAdd', query: { zcid: '3001' }, endpoint: 'auction_album_info', claim: '专场名称', reply: { code: 200, data: { name: '旧专场' } }, shows: '专场名称' }],
];

/**
 * A sentence the server sends, distinct from the general network text, so finding it on the page
 * proves that the reply's own msg was passed through.
 */
const REFUSAL = '服务暂不可用，请稍后';

// Runs the table for both ways a load can fail: no usable answer at all, or a proper answer whose
// code says no. The flag picks the scripted failure and the message expected for it; the text only
// completes the title.
describe.each([
  ['without a reply', false],
  ['refused', true],
] as const)('a main load %s', (_how, refused) => {
  // Rows marked ownsRefusal are left out of the refused round, because such a page turns another
  // code into a state of its own and would not show the reload button. The casual room therefore
  // runs in the first round only. The row name fills the placeholder in the title.
  it.each(cases.filter(([, c]) => !(refused && c.ownsRefusal)))('%s: says why with "重新加载", claims no data, keeps its action off; "重新加载" loads it', async (_name, c) => {
    // The side requests are answered first and successfully, so the failure on screen can come
    // only from the main load. This has to happen before the mount, which is what sets the
    // requests off.
    for (const [endpoint, body] of Object.entries(c.also ?? {})) tp.server.reply(endpoint, body as never);
    // A refusal is a delivered reply with code 0 and a message, whereas the other branch fails at
    // the HTTP level and carries no message for the page to show.
    if (refused) tp.server.reply(c.endpoint, { code: 0, msg: REFUSAL });
    else tp.server.status(c.endpoint, 500);
    // Mounting starts the load by itself; nothing in the test triggers the first request.
    const m = await mountPage(c.page, c.query ?? {});
    // The button appears only after the failed answer has been handled, so waiting for it keeps
    // the checks below from passing on a page that is still loading and simply has no text yet.
    await waitFor(() => expect(again(m)).toBeTruthy());
    // The two kinds of failure must stay distinguishable to the user: the server's reason when it
    // gave one, the general network sentence when it did not. Reading inside .load-failed means a
    // toast with the same words would not satisfy this.
    expect(el(m).querySelector('.load-failed')?.textContent).toContain(refused ? REFUSAL : '网络异常，请稍后重试');
    // An empty list and a failed one look alike to a page that only counts its rows. Without this
    // check, a page could show the failure notice and the "no data" text together.
    if (c.claim) expect(el(m).textContent).not.toContain(c.claim);
    // Passes as well when the button is not rendered, because every is true for an empty list.
    // Either way the user cannot act on data that never arrived, such as buying a package whose
    // price is unknown.
    if (c.action) expect(buttons(m, c.action).every((b) => b.disabled)).toBe(true);
    // For forms and bars that must be left out altogether rather than disabled, for instance the
    // submit bar of the lot editor: saving from an unfilled form could overwrite what is stored.
    if (c.gone) expect(el(m).querySelector(c.gone)).toBeNull();
    // Taken as a baseline instead of assuming one request, so the later comparison measures only
    // what the reload button adds.
    const asked = tp.server.all(c.endpoint).length;

    // Replaces the scripted failure and must come before the click, otherwise the repeated request
    // would run into the same failure again.
    tp.server.reply(c.endpoint, c.reply);
    again(m).click();
    await waitFor(() => expect(el(m).textContent).toContain(c.shows));
    // Exactly one more request: none would mean the content came from somewhere else, two would
    // mean that one press loads twice.
    expect(tp.server.all(c.endpoint)).toHaveLength(asked + 1);
    // The failure notice has to go once the load succeeds, not stay above the fresh content.
    expect(again(m)).toBeUndefined();
    // The counterpart of the earlier disabled check, and the stricter one: some is false for an
    // empty list, so here the button must exist and be enabled. A misspelt label in the table
    // would slip through the first check and be caught here.
    if (c.action) expect(buttons(m, c.action).some((b) => !b.disabled)).toBe(true);
    // Finding the element now also proves that the selector is right; with a wrong one, its
    // absence during the failure would have meant nothing.
    if (c.gone) expect(el(m).querySelector(c.gone)).not.toBeNull();
  });
});

// Here the first page succeeds and the second fails. The page number may move on only after a
// successful answer, since a counter raised by the failure would skip to page 3 and lose the rows
// of page 2.
describe('a next page without a reply', () => {
  it('is asked again at the next bottom: the deposit payments', async () => {
    // Rows numbered from 0, so payments(2) holds "0.00" and "1.00" with a total of 2. The test
    // still expects page 2 to be requested, so this list must not stop merely because the total is
    // reached.
    const payments = (n: number) => rows(Array.from({ length: n }, (_v, i) => ({ id: i, pay_money: `${i}.00`, album_name: `专场${i}` })));
    // The single reply serves the first request, and the lasting HTTP 500 scripted after it serves
    // the ones that follow until it is replaced.
    tp.server.replyOnce('MyBondMoney_list', payments(2));
    tp.server.status('MyBondMoney_list', 500);
    const m = await mountPage('pages/bondList/bondList');
    // Waits for the first request to be recorded before scrolling, so that the scroll asks for the
    // second page and does not compete with the first.
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(1));
    await m.reachBottom();
    // The failed request counts too. Waiting for it here makes sure it met the HTTP 500 before the
    // good reply is put in its place.
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(2));
    tp.server.reply('MyBondMoney_list', payments(1));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('MyBondMoney_list')).toHaveLength(3));
    // The decisive check: 1 succeeded, 2 failed, and the next scroll asks for 2 again. The numbers
    // are compared as text because the recorded form fields are text.
    expect(tp.server.all('MyBondMoney_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });

  // Same rule on a list that shows its progress, so the rows on screen can be counted as well as
  // the requests.
  it('is asked again at the next bottom: the customers', async () => {
    // Twenty rows a page with a total of 45, so after two pages 40 are loaded and the list still
    // has more to ask for. The uids are n * 100 + i, giving 100 to 119 and 200 to 219, so rows of
    // different pages never share an id.
    const page = (n: number) => rows(Array.from({ length: 20 }, (_v, i) => ({ uid: n * 100 + i, uname: `藏友${n}-${i}`, avatar: '', create_time: '' })), 45);
    tp.server.replyOnce('merchant_followers_list', page(1));
    tp.server.status('merchant_followers_list', 500);
    const m = await mountPage('pages/myFans/myFans');
    // Twenty rows on screen mean that page 1 has been answered and drawn, not just requested.
    await waitFor(() => expect(el(m).querySelectorAll('.row')).toHaveLength(20));
    await m.reachBottom();
    await waitFor(() => expect(tp.server.all('merchant_followers_list')).toHaveLength(2));
    tp.server.reply('merchant_followers_list', page(2));
    await m.reachBottom();
    // Forty rows show that the repeated page 2 is added to page 1: a list that replaced its rows
    // would stay at 20, and one that added a page twice would reach 60.
    await waitFor(() => expect(el(m).querySelectorAll('.row')).toHaveLength(40));
    // A row count alone cannot tell which page was asked for, since the fake reply does not depend
    // on the number sent; this check does.
    expect(tp.server.all('merchant_followers_list').map((r) => r.fields.page)).toEqual(['1', '2', '2']);
  });
});
